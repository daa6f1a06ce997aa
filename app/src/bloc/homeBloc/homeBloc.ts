import { allAdsCategory } from '@qorvelo/contract';
import type { AdsModel } from '../../data/models/adsModel';
import type { Repo } from '../../data/repository/dataRepo';
import { Bloc } from '../base/bloc';
import { canAskNextPage, nextPageAfter } from '../base/nextPage';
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
  /** Counts feed loads; a load draws its answer only while it is still the latest. */
  #feedLoads = 0;
  /** Counts loads of the banner ads, which only the latest may replace. */
  #bannerLoads = 0;
  /** The category of the list shown, for its next page. */
  #shownCategory = allAdsCategory;
  /** The list drawn last; the scroll states that follow it leave it drawn. */
  #shownList: HomeLoadedState | null = null;

  constructor(private readonly repo: Repo) {
    super(new HomeInitialState());
    this.on(HomeGetOfCategoryEvent, async ({ category, options }) => {
      const shown = this.#shownList;
      const covering =
        options.keepShown === true && shown !== null && this.#shownCategory === category
          ? shown.ads.length
          : 0;
      const load = this.#startLoad();
      const first =
        category === allAdsCategory
          ? await this.#loadAllAds()
          : await this.repo.getCategory(category);
      const ads = await this.#pagesCovering(category, first, covering);
      if (load === this.#feedLoads) this.#show(category, ads);
    });
    this.on(HomeUpdateAds, async (event) => {
      const load = this.#startLoad();
      // The reload shows what was actually stored, whether or not the update went through.
      await this.repo.updateAds(event.ads);
      const ads = await this.#loadAllAds();
      if (load === this.#feedLoads) this.#show(allAdsCategory, ads);
    });
    this.on(HomeNextPageEvent, () => this.#appendNextPage());
    this.on(AddButtonUpEvent, async () => this.emit(new AddButtonUpState()));
    this.on(RemoveButtonUpEvent, async () => this.emit(new RemoveButtonUpState()));
  }

  /** Ads in the banner as of the last load of all ads; null until the first one. */
  get bannerAds(): readonly AdsModel[] | null {
    return this.#bannerAds;
  }

  getResult(ads: readonly AdsModel[] | null): void {
    if (ads === null) this.emit(new HomeErrorState());
    else if (ads.length === 0) this.emit(new HomeEmptyState());
    else this.emit(new HomeLoadedState(newestFirst(ads), nextPageAfter(ads)));
  }

  protected override emit(state: HomeState): void {
    if (state instanceof HomeLoadedState) this.#shownList = state;
    else if (!(state instanceof AddButtonUpState || state instanceof RemoveButtonUpState)) {
      this.#shownList = null;
    }
    super.emit(state);
  }

  #startLoad(): number {
    this.#feedLoads += 1;
    this.emit(new HomeLoadingState());
    return this.#feedLoads;
  }

  #show(category: string, ads: readonly AdsModel[] | null): void {
    this.#shownCategory = category;
    this.getResult(ads);
  }

  /** The first page of all ads, with the banner ads from their own query alongside. */
  async #loadAllAds(): Promise<AdsModel[] | null> {
    this.#bannerLoads += 1;
    const load = this.#bannerLoads;
    const [ads, banner] = await Promise.all([this.repo.getAllAds(), this.repo.getBannerAds()]);
    if (load === this.#bannerLoads) this.#bannerAds = banner ?? [];
    return ads;
  }

  /** `first` and the pages after it, until they hold `count` ads or the list ends. */
  async #pagesCovering(
    category: string,
    first: AdsModel[] | null,
    count: number,
  ): Promise<AdsModel[] | null> {
    if (first === null) return null;
    const ads = [...first];
    let page = first;
    while (ads.length < count && nextPageAfter(page) === 'more') {
      const last = ads.at(-1);
      const next =
        category === allAdsCategory
          ? await this.repo.getAllAds(last)
          : await this.repo.getCategory(category, last);
      // The first page stands on its own when a later one fails; the grid asks again at its end.
      if (next === null) break;
      ads.push(...next);
      page = next;
    }
    return ads;
  }

  async #appendNextPage(): Promise<void> {
    const shown = this.#shownList;
    if (shown === null || !canAskNextPage(shown.nextPage)) return;
    const load = this.#feedLoads;
    const category = this.#shownCategory;
    const last = shown.ads.at(-1);
    this.emit(new HomeLoadedState(shown.ads, 'loading'));
    const page =
      category === allAdsCategory
        ? await this.repo.getAllAds(last)
        : await this.repo.getCategory(category, last);
    // A new load since then replaced the list this page belongs to.
    if (load !== this.#feedLoads) return;
    if (page === null) this.emit(new HomeLoadedState(shown.ads, 'failed'));
    else {
      const ads = [...shown.ads, ...page];
      this.emit(new HomeLoadedState(ads, nextPageAfter(page)));
    }
  }
}
