import type { AdsModel } from '../../data/models/adsModel';
import type { Repo } from '../../data/repository/dataRepo';
import { Bloc } from '../base/bloc';
import { LatestRequest } from '../base/latestRequest';
import { canAskNextPage, nextPageAfter } from '../base/nextPage';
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
  /** A search or a page draws its answer only while it is the latest. */
  readonly #searches = new LatestRequest();
  #words: readonly string[] = [];

  constructor(private readonly repo: Repo) {
    super(new SearchInitialState());
    this.on(SearchGetEvent, async ({ words }) => {
      const stillLatest = this.#searches.start();
      this.#words = words;
      this.emit(new SearchLoadingState());
      const ads = await this.repo.searchData(words);
      if (!stillLatest()) return;
      if (ads === null) this.emit(new SearchErrorState());
      else if (ads.length === 0) this.emit(new SearchEmptyState());
      else this.emit(new SearchLoadedState(ads, nextPageAfter(ads)));
    });
    this.on(SearchNextPageEvent, () => this.#appendNextPage());
  }

  async #appendNextPage(): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof SearchLoadedState) || !canAskNextPage(shown.nextPage)) return;
    const stillLatest = this.#searches.join();
    this.emit(new SearchLoadedState(shown.ads, 'loading'));
    const page: AdsModel[] | null = await this.repo.searchData(this.#words, shown.ads.at(-1));
    if (!stillLatest()) return;
    if (page === null) this.emit(new SearchLoadedState(shown.ads, 'failed'));
    else this.emit(new SearchLoadedState([...shown.ads, ...page], nextPageAfter(page)));
  }
}
