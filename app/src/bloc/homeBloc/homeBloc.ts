import { allAdsCategory } from '@qorvelo/contract';
import type { AdsModel } from '@/data/models/adsModel';
import type { Repo } from '@/data/repository/dataRepo';
import type { FeedCopy, SavedFeed } from '@/data/repository/feedCopy';
import { Bloc } from '../base/bloc';
import { LatestRequest } from '../base/latestRequest';
import { PagedListLoader, pagesCovering } from '../base/pagedListLoader';
import type { HomeEvent } from './homeEvent';
import {
  AddButtonUpEvent,
  HomeGetOfCategoryEvent,
  HomeNextPageEvent,
  HomeUpdateAds,
  RemoveButtonUpEvent,
} from './homeEvent';
import type { HomeState } from './homeState';
import {
  AddButtonUpState,
  HomeEmptyState,
  HomeErrorState,
  HomeInitialState,
  HomeLoadedState,
  HomeLoadingState,
  RemoveButtonUpState,
} from './homeState';
import { newestFirst } from './newestFirst';

/**
 * The home feed: one category's ads (or all), page by page, the banner ads, and the scroll
 * position. Only the latest load is drawn: an answer to a load that a later one replaced is
 * dropped, so a slow "Все" never lands under another tab.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  #bannerAds: readonly AdsModel[] | null = null;
  /** A feed load draws its answer only while it is still the latest. */
  readonly #feed = new PagedListLoader<HomeState>(
    {
      loading: () => new HomeLoadingState(),
      loaded: (ads, nextPage) => new HomeLoadedState(ads, nextPage),
      empty: () => new HomeEmptyState(),
      error: () => new HomeErrorState(),
    },
    (state) => this.emit(state),
  );
  /** Only the latest load of the banner ads may replace them. */
  readonly #bannerLoads = new LatestRequest();
  /** The category of the list shown, for a reload that keeps its place. */
  #shownCategory = allAdsCategory;
  /** The list drawn last; the scroll states that follow it leave it drawn. */
  #shownList: HomeLoadedState | null = null;
  /** The last first page of all ads and its banner ads, as kept on the device. */
  #saved: SavedFeed | null;
  /**
   * Whether the list drawn is the saved copy: a load of all ads leaves it up, rather than the
   * placeholder, until its answer replaces it in place.
   */
  #showingSaved: boolean;

  /**
   * With a `feedCopy`, the feed of the last start is drawn at once and serves when offline; the
   * feed that the page brought (`served`) comes before it, so the first drawing is the page's.
   */
  constructor(
    private readonly repo: Repo,
    private readonly feedCopy: FeedCopy | null = null,
    served: SavedFeed | null = null,
  ) {
    const saved = served ?? feedCopy?.read() ?? null;
    super(saved === null ? new HomeInitialState() : new HomeLoadedState(saved.ads, 'loading'));
    this.#saved = saved;
    this.#showingSaved = saved !== null;
    this.#bannerAds = saved?.bannerAds ?? null;
    this.on(HomeGetOfCategoryEvent, async ({ category, options }) => {
      const shown = this.#shownList;
      const covering =
        options.keepShown === true && shown !== null && this.#shownCategory === category
          ? shown.ads.length
          : 0;
      const stillLatest = this.#startLoad(category);
      const first =
        category === allAdsCategory ? await this.#loadAllAds() : await this.#pageOf(category);
      const ads = await pagesCovering((after) => this.#pageOf(category, after), first, covering);
      if (stillLatest()) this.#show(category, ads);
    });
    this.on(HomeUpdateAds, async (event) => {
      const stillLatest = this.#startLoad(allAdsCategory);
      // The reload shows what was actually stored, whether or not the update went through.
      await this.repo.updateAds(event.ads);
      const ads = await this.#loadAllAds();
      if (stillLatest()) this.#show(allAdsCategory, ads);
    });
    this.on(HomeNextPageEvent, () => this.#feed.appendNextPage(this.#shownList));
    this.on(AddButtonUpEvent, async () => this.emit(new AddButtonUpState()));
    this.on(RemoveButtonUpEvent, async () => this.emit(new RemoveButtonUpState()));
  }

  /** Ads in the banner as of the last load of all ads; null until the first one. */
  get bannerAds(): readonly AdsModel[] | null {
    return this.#bannerAds;
  }

  getResult(ads: readonly AdsModel[] | null): void {
    this.emit(this.#feed.stateOf(ads === null ? null : newestFirst(ads)));
  }

  protected override emit(state: HomeState): void {
    if (state instanceof HomeLoadedState) this.#shownList = state;
    else if (!(state instanceof AddButtonUpState || state instanceof RemoveButtonUpState)) {
      this.#shownList = null;
    }
    super.emit(state);
  }

  #startLoad(category: string): () => boolean {
    const stillLatest = this.#feed.start((after) => this.#pageOf(category, after));
    if (!this.#showingSaved || category !== allAdsCategory) {
      this.#showingSaved = false;
      this.emit(new HomeLoadingState());
    }
    return stillLatest;
  }

  #show(category: string, ads: readonly AdsModel[] | null): void {
    this.#shownCategory = category;
    const saved = this.#saved;
    if (ads === null && category === allAdsCategory && saved !== null) {
      // Offline, the last start's ads are better than the no-connection picture.
      this.#showingSaved = true;
      this.emit(new HomeLoadedState(saved.ads, 'end'));
      return;
    }
    this.#showingSaved = false;
    this.getResult(ads);
  }

  /** The first page of all ads, with the banner ads from their own query alongside. */
  async #loadAllAds(): Promise<AdsModel[] | null> {
    const stillLatest = this.#bannerLoads.start();
    const [ads, banner] = await Promise.all([this.repo.getAllAds(), this.repo.getBannerAds()]);
    if (!stillLatest()) return ads;
    this.#bannerAds = banner ?? this.#saved?.bannerAds ?? [];
    if (ads !== null && banner !== null) this.#keep({ ads: newestFirst(ads), bannerAds: banner });
    return ads;
  }

  /** Keeps the fresh first page for the next start, and for this one should it go offline. */
  #keep(feed: SavedFeed): void {
    this.#saved = feed.ads.length === 0 ? null : feed;
    void this.feedCopy?.save(feed);
  }

  /** One page of the ads of `category`, "Все" being every ad. */
  #pageOf(category: string, after?: AdsModel): Promise<AdsModel[] | null> {
    return category === allAdsCategory
      ? this.repo.getAllAds(after)
      : this.repo.getCategory(category, after);
  }
}
