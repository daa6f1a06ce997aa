import type { AdsModel } from '../../data/models/adsModel';
import type { Repo } from '../../data/repository/dataRepo';
import { Bloc } from '../base/bloc';
import { allAdsCategory } from '@qorvelo/contract';
import type { HomeEvent } from './homeEvent';
import {
  AddButtonUpEvent,
  HomeGetOfCategoryEvent,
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

/** The home feed: one category's ads (or all), the banner ads, and the scroll position. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  #bannerAds: readonly AdsModel[] | null = null;

  constructor(private readonly repo: Repo) {
    super(new HomeInitialState());
    this.on(HomeGetOfCategoryEvent, async (event) => {
      this.emit(new HomeLoadingState());
      const ads =
        event.category === allAdsCategory
          ? await this.#loadAllAds()
          : await this.repo.getCategory(event.category);
      this.getResult(ads);
    });
    this.on(HomeUpdateAds, async (event) => {
      this.emit(new HomeLoadingState());
      // The reload shows what was actually stored, whether or not the update went through.
      await this.repo.updateAds(event.ads);
      this.getResult(await this.#loadAllAds());
    });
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
    else this.emit(new HomeLoadedState(newestFirst(ads)));
  }

  async #loadAllAds(): Promise<AdsModel[] | null> {
    const ads = await this.repo.getAllAds();
    this.#bannerAds = (ads ?? []).filter((ad) => ad.banner === true);
    return ads;
  }
}
