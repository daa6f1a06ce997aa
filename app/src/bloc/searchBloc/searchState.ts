import * as PagedList from '../base/pagedList';

type Search = 'SearchState';

/** A search's states; a loaded search holds at least one ad, newest first, and grows by pages. */
export type SearchState =
  SearchInitialState | SearchLoadingState | SearchLoadedState | SearchEmptyState | SearchErrorState;

export class SearchInitialState extends PagedList.InitialState<Search> {}

export class SearchLoadingState extends PagedList.LoadingState<Search> {}

export class SearchLoadedState extends PagedList.LoadedState<Search> {}

export class SearchEmptyState extends PagedList.EmptyState<Search> {}

export class SearchErrorState extends PagedList.ErrorState<Search> {}
