import {
  PagedListEmptyState,
  PagedListErrorState,
  PagedListInitialState,
  PagedListLoadedState,
  PagedListLoadingState,
} from '../base/pagedList';

type Search = 'SearchState';

export class SearchInitialState extends PagedListInitialState<Search> {}

export class SearchLoadingState extends PagedListLoadingState<Search> {}

/** The ads found so far, never empty, newest first; later pages are appended. */
export class SearchLoadedState extends PagedListLoadedState<Search> {}

export class SearchEmptyState extends PagedListEmptyState<Search> {}

export class SearchErrorState extends PagedListErrorState<Search> {}

export type SearchState =
  SearchInitialState | SearchLoadingState | SearchLoadedState | SearchEmptyState | SearchErrorState;
