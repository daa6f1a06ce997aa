import * as PagedList from '../base/pagedList';

type Home = 'HomeState';

export class HomeInitialState extends PagedList.InitialState<Home> {}

export class HomeLoadingState extends PagedList.LoadingState<Home> {}

/** The ads loaded so far, never empty, newest first; later pages are appended. */
export class HomeLoadedState extends PagedList.LoadedState<Home> {}

export class HomeEmptyState extends PagedList.EmptyState<Home> {}

export class HomeErrorState extends PagedList.ErrorState<Home> {}

/** The feed is scrolled down past its threshold. */
export class AddButtonUpState {
  declare private readonly addButtonUp: Home;
}

/** The feed is back at its top. */
export class RemoveButtonUpState {
  declare private readonly removeButtonUp: Home;
}

/** The feed's list, and the two scroll positions that leave its drawing as it is. */
export type HomeState =
  | HomeInitialState
  | HomeLoadingState
  | HomeLoadedState
  | HomeEmptyState
  | HomeErrorState
  | AddButtonUpState
  | RemoveButtonUpState;
