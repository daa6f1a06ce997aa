import type { AdsModel } from '../../data/models/adsModel';
import type { Repo } from '../../data/repository/dataRepo';
import { Bloc } from '../base/bloc';
import type { RemovedEvent } from './removedEvent';
import { RemoveAdsEvent, RemoveGetAdsEvent, RemoveUserGetAdsEvent } from './removedEvent';
import type { RemovedState } from './removedState';
import {
  RemovedErrorState,
  RemovedInitialState,
  RemovedLoadedState,
  RemovedLoadingState,
} from './removedState';

/** The my-ads list and deleting an ad with its photos. */
export class RemovedBloc extends Bloc<RemovedEvent, RemovedState> {
  constructor(private readonly repo: Repo) {
    super(new RemovedInitialState());
    this.on(RemoveGetAdsEvent, () => this.#list(() => this.repo.getAllAds()));
    this.on(RemoveUserGetAdsEvent, ({ email }) => this.#list(() => this.repo.getUserAds(email)));
    this.on(RemoveAdsEvent, ({ ads, email }) => this.#list(() => this.#remove(ads, email)));
  }

  async #list(load: () => Promise<AdsModel[] | null>): Promise<void> {
    this.emit(new RemovedLoadingState());
    const ads = await load();
    this.emit(ads === null ? new RemovedErrorState() : new RemovedLoadedState(ads));
  }

  /**
   * The document goes first: if its deletion fails the ad keeps its photos. Once it is gone, so
   * are its photos, whether or not the refreshed list came back.
   */
  async #remove(ads: AdsModel, email: string | null): Promise<AdsModel[] | null> {
    if (ads.uid === null) return null;
    const { deleted, remaining } = await this.repo.removeAds(ads.uid, email);
    if (deleted) for (const url of ads.images ?? []) await this.repo.deleteImage(url);
    return remaining;
  }
}
