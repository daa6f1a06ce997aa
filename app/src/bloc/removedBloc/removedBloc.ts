import type { AdsModel } from '@/data/models/adsModel';
import type { Repo } from '@/data/repository/dataRepo';
import { Bloc } from '../base/bloc';
import type { FetchPage } from '../base/pagedListLoader';
import { PagedListLoader } from '../base/pagedListLoader';
import type { RemovedEvent } from './removedEvent';
import {
  RemoveAdsEvent,
  RemoveGetAdsEvent,
  RemoveNextPageEvent,
  RemoveUserGetAdsEvent,
} from './removedEvent';
import type { RemovedState } from './removedState';
import {
  RemovedErrorState,
  RemovedInitialState,
  RemovedLoadedState,
  RemovedLoadingState,
} from './removedState';

/** The my-ads list, newest first and page by page, and deleting an ad with its photos. */
export class RemovedBloc extends Bloc<RemovedEvent, RemovedState> {
  /** Ads deleted here: a list answered before a deletion finished must not bring one back. */
  readonly #deleted = new Set<string>();
  /** An empty list is a loaded one here. */
  readonly #list = new PagedListLoader<RemovedState>(
    {
      loading: () => new RemovedLoadingState(),
      loaded: (ads, nextPage) => new RemovedLoadedState(this.#withoutDeleted(ads), nextPage),
      error: () => new RemovedErrorState(),
    },
    (state) => this.emit(state),
  );

  constructor(private readonly repo: Repo) {
    super(new RemovedInitialState());
    this.on(RemoveGetAdsEvent, () => this.#list.load(this.#pagesOf(null)));
    this.on(RemoveUserGetAdsEvent, ({ email }) => this.#list.load(this.#pagesOf(email)));
    this.on(RemoveAdsEvent, ({ ads, email }) =>
      this.#list.load(this.#pagesOf(email), () => this.#remove(ads, email)),
    );
    this.on(RemoveNextPageEvent, () => {
      const shown = this.state;
      return this.#list.appendNextPage(shown instanceof RemovedLoadedState ? shown : null);
    });
  }

  /** The pages of the ads of `email`, or of every ad for null. */
  #pagesOf(email: string | null): FetchPage {
    return (after) =>
      email === null ? this.repo.getAllAds(after) : this.repo.getUserAds(email, after);
  }

  #withoutDeleted(ads: readonly AdsModel[]): AdsModel[] {
    return ads.filter((ad) => ad.uid === null || !this.#deleted.has(ad.uid));
  }

  /** Takes an ad that is gone off a list that a later load has already drawn. */
  #forget(uid: string): void {
    this.#deleted.add(uid);
    const shown = this.state;
    if (shown instanceof RemovedLoadedState && shown.ads.some((ad) => ad.uid === uid))
      this.emit(new RemovedLoadedState(this.#withoutDeleted(shown.ads), shown.nextPage));
  }

  /**
   * The document goes first: if its deletion fails the ad keeps its photos. Once it is gone, so
   * are its photos, whether or not the refreshed list came back.
   */
  async #remove(ads: AdsModel, email: string | null): Promise<AdsModel[] | null> {
    if (ads.uid === null) return null;
    const { deleted, remaining } = await this.repo.removeAds(ads.uid, email);
    if (deleted) this.#forget(ads.uid);
    if (deleted) for (const url of ads.images ?? []) await this.repo.deleteImage(url);
    return remaining;
  }
}
