import * as PagedList from '../base/pagedList';

type Removed = 'RemovedState';

export class RemovedInitialState extends PagedList.InitialState<Removed> {}

export class RemovedLoadingState extends PagedList.LoadingState<Removed> {}

/**
 * The ads listed so far, newest first, possibly empty: there is no separate empty state here.
 * Later pages are appended.
 */
export class RemovedLoadedState extends PagedList.LoadedState<Removed> {}

export class RemovedErrorState extends PagedList.ErrorState<Removed> {}

export type RemovedState =
  RemovedInitialState | RemovedLoadingState | RemovedLoadedState | RemovedErrorState;
