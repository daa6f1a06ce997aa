import type { AdsModel } from '../../data/models/adsModel';
import type { Repo } from '../../data/repository/dataRepo';
import { Bloc } from '../base/bloc';
import { canAskNextPage, nextPageAfter } from '../base/nextPage';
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
  /** Counts list loads; a next page is appended only to the list it was asked for. */
  #lists = 0;
  /** Whose ads the shown list holds: an e-mail address, or null for every ad. */
  #listOf: string | null = null;

  constructor(private readonly repo: Repo) {
    super(new RemovedInitialState());
    this.on(RemoveGetAdsEvent, () => this.#list(null, () => this.repo.getAllAds()));
    this.on(RemoveUserGetAdsEvent, ({ email }) =>
      this.#list(email, () => this.repo.getUserAds(email)),
    );
    this.on(RemoveAdsEvent, ({ ads, email }) => this.#list(email, () => this.#remove(ads, email)));
    this.on(RemoveNextPageEvent, () => this.#appendNextPage());
  }

  async #list(of: string | null, load: () => Promise<AdsModel[] | null>): Promise<void> {
    this.#lists += 1;
    this.#listOf = of;
    this.emit(new RemovedLoadingState());
    const ads = await load();
    this.emit(
      ads === null ? new RemovedErrorState() : new RemovedLoadedState(ads, nextPageAfter(ads)),
    );
  }

  async #appendNextPage(): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof RemovedLoadedState) || !canAskNextPage(shown.nextPage)) return;
    const list = this.#lists;
    const of = this.#listOf;
    const last = shown.ads.at(-1);
    this.emit(new RemovedLoadedState(shown.ads, 'loading'));
    const page =
      of === null ? await this.repo.getAllAds(last) : await this.repo.getUserAds(of, last);
    if (list !== this.#lists) return;
    if (page === null) this.emit(new RemovedLoadedState(shown.ads, 'failed'));
    else this.emit(new RemovedLoadedState([...shown.ads, ...page], nextPageAfter(page)));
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
