import {
  PagedListEmptyState,
  PagedListErrorState,
  PagedListInitialState,
  PagedListLoadedState,
  PagedListLoadingState,
} from '../base/pagedList';

type Home = 'HomeState';

export class HomeInitialState extends PagedListInitialState<Home> {}

export class HomeLoadingState extends PagedListLoadingState<Home> {}

/** The ads loaded so far, never empty, newest first; later pages are appended. */
export class HomeLoadedState extends PagedListLoadedState<Home> {}

export class HomeEmptyState extends PagedListEmptyState<Home> {}

export class HomeErrorState extends PagedListErrorState<Home> {}

/** The feed is scrolled down past its threshold. */
export class AddButtonUpState {
  declare private readonly addButtonUp: Home;
}

/** The feed is back at its top. */
export class RemoveButtonUpState {
  declare private readonly removeButtonUp: Home;
}

export type HomeState =
  | HomeInitialState
  | HomeLoadingState
  | HomeLoadedState
  | HomeEmptyState
  | HomeErrorState
  | AddButtonUpState
  | RemoveButtonUpState;
