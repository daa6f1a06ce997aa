import type { Repo } from '@/data/repository/dataRepo';
import { Bloc } from '../base/bloc';
import { PagedListLoader } from '../base/pagedListLoader';
import type { SearchEvent } from './searchEvent';
import { SearchGetEvent, SearchNextPageEvent } from './searchEvent';
import type { SearchState } from './searchState';
import {
  SearchEmptyState,
  SearchErrorState,
  SearchInitialState,
  SearchLoadedState,
  SearchLoadingState,
} from './searchState';

/**
 * Word search over the ads' search words, newest first, page by page. Only the latest search is
 * drawn: the answer to a search that a later one replaced is dropped.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  readonly #list = new PagedListLoader<SearchState>(
    {
      loading: () => new SearchLoadingState(),
      loaded: (ads, nextPage) => new SearchLoadedState(ads, nextPage),
      empty: () => new SearchEmptyState(),
      error: () => new SearchErrorState(),
    },
    (state) => this.emit(state),
  );

  constructor(private readonly repo: Repo) {
    super(new SearchInitialState());
    this.on(SearchGetEvent, ({ words }) =>
      this.#list.load((after) => this.repo.searchData(words, after)),
    );
    this.on(SearchNextPageEvent, () => {
      const shown = this.state;
      return this.#list.appendNextPage(shown instanceof SearchLoadedState ? shown : null);
    });
  }
}
