import type { AdsModel } from '@/data/models/adsModel';
import type { NextPage } from '@/data/models/nextPage';
import { LatestRequest } from './latestRequest';
import { canAskNextPage, nextPageAfter } from './nextPage';
import type { LoadedState } from './pagedList';

/** One page of a list, after the ad `after` when given; null when the backend failed. */
export type FetchPage = (after?: AdsModel) => Promise<AdsModel[] | null>;

/** How one holder draws its list: its own state classes. */
export interface ListStates<State> {
  readonly loading: () => State;
  readonly loaded: (ads: readonly AdsModel[], nextPage: NextPage) => State;
  /** Absent where an empty list is drawn as a loaded one. */
  readonly empty?: () => State;
  readonly error: () => State;
}

/**
 * Loads a list page by page for one holder: the first page, then each next page appended when the
 * grid asks. Only the latest list is drawn; a page joins the list it was asked for and is dropped
 * with it.
 */
export class PagedListLoader<State> {
  readonly #requests = new LatestRequest();
  /** How the list drawn last fetches its pages. */
  #fetchPage: FetchPage | null = null;

  constructor(
    private readonly states: ListStates<State>,
    private readonly emit: (state: State) => void,
  ) {}

  /** Starts a list fetched by `fetchPage`, replacing any earlier one; tells whether it leads. */
  start(fetchPage: FetchPage): () => boolean {
    this.#fetchPage = fetchPage;
    return this.#requests.start();
  }

  /**
   * Shows loading, then the first page, unless a later list replaced it meanwhile. `first` gives
   * the first page where it comes another way (the list refreshed by a deletion).
   */
  async load(
    fetchPage: FetchPage,
    first: () => Promise<AdsModel[] | null> = fetchPage,
  ): Promise<void> {
    const stillLatest = this.start(fetchPage);
    this.emit(this.states.loading());
    const ads = await first();
    if (stillLatest()) this.emit(this.stateOf(ads));
  }

  /** A first page drawn: null is an error, no ads empty, else the ads and whether more may come. */
  stateOf(ads: readonly AdsModel[] | null): State {
    const { states } = this;
    if (ads === null) return states.error();
    if (ads.length === 0 && states.empty !== undefined) return states.empty();
    return states.loaded(ads, nextPageAfter(ads));
  }

  /** Appends the next page to `shown`, the list drawn, when it may go on. */
  async appendNextPage(shown: LoadedState<string> | null): Promise<void> {
    const fetchPage = this.#fetchPage;
    if (shown === null || fetchPage === null || !canAskNextPage(shown.nextPage)) return;
    const stillLatest = this.#requests.join();
    this.emit(this.states.loaded(shown.ads, 'loading'));
    const page = await fetchPage(shown.ads.at(-1));
    // A new load since then replaced the list this page belongs to.
    if (!stillLatest()) return;
    if (page === null) this.emit(this.states.loaded(shown.ads, 'failed'));
    else this.emit(this.states.loaded([...shown.ads, ...page], nextPageAfter(page)));
  }
}

/** `first` and the pages after it, until they hold `count` ads or the list ends. */
export async function pagesCovering(
  fetchPage: FetchPage,
  first: AdsModel[] | null,
  count: number,
): Promise<AdsModel[] | null> {
  if (first === null) return null;
  const ads = [...first];
  let page = first;
  while (ads.length < count && nextPageAfter(page) === 'more') {
    const next = await fetchPage(ads.at(-1));
    // The first page stands on its own when a later one fails; the grid asks again at its end.
    if (next === null) break;
    ads.push(...next);
    page = next;
  }
  return ads;
}
