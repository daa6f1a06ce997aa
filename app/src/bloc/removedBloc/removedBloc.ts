import type { AdsModel } from '../../data/models/adsModel';
import type { Repo } from '../../data/repository/dataRepo';
import { Bloc } from '../base/bloc';
import { LatestRequest } from '../base/latestRequest';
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
  /** Only the latest list load is drawn, and a next page joins only its own list. */
  readonly #lists = new LatestRequest();
  /** Ads deleted here: a list answered before a deletion finished must not bring one back. */
  readonly #deleted = new Set<string>();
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
    const stillLatest = this.#lists.start();
    this.#listOf = of;
    this.emit(new RemovedLoadingState());
    const ads = await load();
    if (!stillLatest()) return;
    this.emit(
      ads === null
        ? new RemovedErrorState()
        : new RemovedLoadedState(this.#withoutDeleted(ads), nextPageAfter(ads)),
    );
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

  async #appendNextPage(): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof RemovedLoadedState) || !canAskNextPage(shown.nextPage)) return;
    const stillLatest = this.#lists.join();
    const of = this.#listOf;
    const last = shown.ads.at(-1);
    this.emit(new RemovedLoadedState(shown.ads, 'loading'));
    const page =
      of === null ? await this.repo.getAllAds(last) : await this.repo.getUserAds(of, last);
    if (!stillLatest()) return;
    if (page === null) this.emit(new RemovedLoadedState(shown.ads, 'failed'));
    else
      this.emit(
        new RemovedLoadedState(this.#withoutDeleted([...shown.ads, ...page]), nextPageAfter(page)),
      );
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
