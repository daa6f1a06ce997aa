import {
  PagedListErrorState,
  PagedListInitialState,
  PagedListLoadedState,
  PagedListLoadingState,
} from '../base/pagedList';

type Removed = 'RemovedState';

export class RemovedInitialState extends PagedListInitialState<Removed> {}

export class RemovedLoadingState extends PagedListLoadingState<Removed> {}

/**
 * The ads listed so far, newest first, possibly empty: there is no separate empty state here.
 * Later pages are appended.
 */
export class RemovedLoadedState extends PagedListLoadedState<Removed> {}

export class RemovedErrorState extends PagedListErrorState<Removed> {}

export type RemovedState =
  RemovedInitialState | RemovedLoadingState | RemovedLoadedState | RemovedErrorState;
