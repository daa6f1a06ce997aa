import { photoPath } from '@qorvelo/contract';
import type {
  AuthUser,
  Backend,
  BatchWrite,
  DocumentSnapshot,
  Query,
} from '@/platform/backend/port';
import { BackendError, increment, MAX_PAGE_SIZE } from '@/platform/backend/port';
import type { LocalFileReader } from '@/platform/device/localFiles';
import { generateRandomString } from '@/util/generateRandomString';
import { AdsModel } from '../models/adsModel';
import { adsCollection, allAdsQuery, bannerAdsQuery, listPageSize, pageQuery } from './adQueries';
import { newIdempotencyKey } from './idempotencyKey';
import { newestFirstPage } from './newestFirstPage';
import type { WriteResult } from './results';
import { networkRequestFailed, successful } from './results';
import { searchFilters } from './searchFilters';
import { UnsettledPresses } from './unsettledPresses';

const ads = adsCollection;
const users = 'users';

/** What reading an ad gives when no ad is stored under its id (deleted, or never posted). */
export const adRemoved = 'removed';

/** What a non-administrator's post costs, taken from `users/<uid>` with the post. */
export interface PostCharge {
  readonly uid: string;
  readonly amount: number;
}

/** The outcome of a deletion: the document may be gone although the refreshed list is not. */
export interface Removal {
  readonly deleted: boolean;
  /** The refreshed list; null when the deletion or the refresh failed. */
  readonly remaining: AdsModel[] | null;
}

/** Told after each photo of a post, whether it was stored or dropped. */
export type UploadProgress = (done: number, total: number) => void;

/** A post as first sent: its photos, its writes and the key that names the press. */
interface SentPost {
  readonly images: string[];
  readonly writes: readonly BatchWrite[];
  readonly key: string;
}

/** The same press again: the same ad and charge, whatever time the form stamped on it. */
const pressOf = (model: AdsModel, charge: PostCharge | undefined): string =>
  JSON.stringify([{ ...model.toMap(), date: null, timestamp: null }, charge ?? null]);

/** Reads and writes ads and their photos. Backend failures come back as null or a result. */
export class Repo {
  readonly #unsettledPosts = new UnsettledPresses<SentPost>();

  constructor(
    private readonly backend: Backend,
    private readonly files: LocalFileReader,
  ) {}

  /** Ads in one answer of the list queries: a few screens of tiles. */
  static readonly pageSize = listPageSize;

  /** Whether a list may go on after `page`, a page of `pageSize` ads at most. */
  static mayHaveMore(page: readonly AdsModel[]): boolean {
    return page.length >= Repo.pageSize;
  }

  /** One page of every ad, newest first, after the ad `after` when given. */
  getAllAds(after?: AdsModel): Promise<AdsModel[] | null> {
    return this.queryAds(allAdsQuery(after));
  }

  /** One page of a category's ads, newest first. */
  getCategory(category: string, after?: AdsModel): Promise<AdsModel[] | null> {
    return this.queryPage(
      { collection: ads, where: { field: 'category', op: '==', value: category } },
      after,
    );
  }

  /** One page of the ads posted from `user`, newest first. */
  getUserAds(user: string, after?: AdsModel): Promise<AdsModel[] | null> {
    return this.queryPage(
      { collection: ads, where: { field: 'user', op: '==', value: user } },
      after,
    );
  }

  /** Every ad in the banner, newest first, read page by page. */
  async getBannerAds(): Promise<AdsModel[] | null> {
    const banner: AdsModel[] = [];
    for (;;) {
      const page = await this.queryAds(bannerAdsQuery(banner.at(-1)));
      if (page === null) return null;
      banner.push(...page);
      if (page.length < MAX_PAGE_SIZE) return banner;
    }
  }

  /** The ad stored under `uid`; `removed` when there is none, null when it cannot be read. */
  async getAd(uid: string): Promise<AdsModel | typeof adRemoved | null> {
    try {
      const doc = await this.backend.documents.get(ads, uid);
      return doc.data === null ? adRemoved : this.#adOf(doc);
    } catch (error) {
      if (error instanceof BackendError) return null;
      throw error;
    }
  }

  /**
   * One page of the ads carrying any of `words`, each once, newest first. Words beyond what one
   * query carries are asked in several queries, whose pages are merged.
   */
  async searchData(words: readonly string[], after?: AdsModel): Promise<AdsModel[] | null> {
    const filters = searchFilters(words, this.backend.documents.maxArrayContainsAny);
    const parts = await Promise.all(
      filters.map((where) => this.queryPage({ collection: ads, where }, after)),
    );
    if (parts.some((part) => part === null)) return null;
    return newestFirstPage(
      parts.flatMap((part) => part ?? []),
      Repo.pageSize,
    );
  }

  /**
   * Uploads the photos one by one, keeping those that succeed in order, then stores the ad.
   * With a `charge` the ad and the balance decrease commit together or not at all. When the
   * backend refuses the ad, its uploaded photos are deleted again. A post whose answer was lost
   * is kept, so that pressing again sends the same ad under the same key and the backend stores
   * it (and charges for it) at most once.
   */
  async pushAds(
    model: AdsModel,
    charge?: PostCharge,
    onProgress?: UploadProgress,
  ): Promise<WriteResult> {
    const press = pressOf(model, charge);
    const unsettled = this.#unsettledPosts.earlier(press);
    if (unsettled !== undefined) {
      // Its photos went up with the first press.
      const total = model.images?.length ?? 0;
      onProgress?.(total, total);
    }
    const attempt = unsettled ?? (await this.#newPost(model, charge, onProgress));
    model.images = attempt.images;
    return this.#unsettledPosts.send(
      press,
      attempt,
      ({ writes, key }) => this.backend.documents.batch(writes, { idempotencyKey: key }),
      ({ images }) => this.#deleteAll(images),
    );
  }

  async #newPost(
    model: AdsModel,
    charge: PostCharge | undefined,
    onProgress?: UploadProgress,
  ): Promise<SentPost> {
    const images = await this.#uploadAll(model, onProgress);
    const { documents } = this.backend;
    const writes: BatchWrite[] = [
      {
        type: 'set',
        collection: ads,
        id: documents.newId(ads),
        data: { ...model.toMap(), images },
      },
    ];
    if (charge !== undefined) {
      writes.push({
        type: 'update',
        collection: users,
        id: charge.uid,
        data: { balance: increment(-charge.amount) },
      });
    }
    return { images, writes, key: newIdempotencyKey() };
  }

  /** Download addresses of the ad's photos that uploaded; none when nobody is signed in. */
  async #uploadAll(model: AdsModel, onProgress?: UploadProgress): Promise<string[]> {
    const account = this.backend.auth.currentUser();
    const uploaded: string[] = [];
    if (account === null) return uploaded;
    const paths = model.images ?? [];
    for (const [index, path] of paths.entries()) {
      const url = await this.uploadImageToStorage(account, path);
      if (url !== null) uploaded.push(url);
      onProgress?.(index + 1, paths.length);
    }
    return uploaded;
  }

  async #deleteAll(urls: readonly string[]): Promise<void> {
    for (const url of urls) await this.deleteImage(url);
  }

  /** The download address of the stored photo, or null when it could not be read or stored. */
  async uploadImageToStorage(user: AuthUser, path: string): Promise<string | null> {
    const objectPath = photoPath(user.uid, generateRandomString());
    let photo: Blob;
    try {
      photo = await this.files.read(path);
    } catch {
      // An unreadable photo is dropped like one the backend refused; the post goes on.
      return null;
    }
    try {
      await this.backend.files.upload(objectPath, photo);
      return await this.backend.files.downloadUrl(objectPath);
    } catch (error) {
      if (error instanceof BackendError) return null;
      throw error;
    }
  }

  /**
   * Deletes the ad, then lists the first page of all ads (for `user` null) or of `user`'s. A
   * failed deletion (its answer lost, or the ad deleted by an earlier press) counts as done when
   * the ad is gone, so its photos go too.
   */
  async removeAds(uid: string, user: string | null): Promise<Removal> {
    try {
      await this.backend.documents.delete(ads, uid);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      if (!(await this.#isGone(uid))) return { deleted: false, remaining: null };
    }
    const remaining = await (user === null ? this.getAllAds() : this.getUserAds(user));
    return { deleted: true, remaining };
  }

  /** Where a grid tile, a slide or a favourites card loads the photo of `url` from. */
  tilePhotoUrl(url: string): string {
    return this.backend.files.tileUrl(url);
  }

  /** Whether the ad is known to be no longer stored; an unanswered read says nothing. */
  async #isGone(uid: string): Promise<boolean> {
    try {
      return (await this.backend.documents.get(ads, uid)).data === null;
    } catch (error) {
      if (error instanceof BackendError) return false;
      throw error;
    }
  }

  /** Deletes a photo by its download address; one already gone is no failure. */
  async deleteImage(url: string): Promise<void> {
    try {
      await this.backend.files.deleteByUrl(url);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
    }
  }

  /**
   * Stores the ad's banner switch. Only `banner` is written: a stored value that this record
   * could not read (a wrong type) would otherwise be overwritten with null.
   */
  updateAds(model: AdsModel): Promise<WriteResult> {
    const { uid } = model;
    if (uid === null) return Promise.resolve(networkRequestFailed);
    return this.write(() => this.backend.documents.update(ads, uid, { banner: model.banner }));
  }

  private queryPage(query: Query, after: AdsModel | undefined): Promise<AdsModel[] | null> {
    return this.queryAds(pageQuery(query, after, listPageSize));
  }

  /** The ad with photo addresses that load on this device, whatever form they were stored in. */
  #adOf(doc: DocumentSnapshot): AdsModel {
    const ad = AdsModel.fromFirestore(doc);
    ad.images = ad.images?.map((url) => this.backend.files.resolveUrl(url)) ?? null;
    return ad;
  }

  private async queryAds(query: Query): Promise<AdsModel[] | null> {
    try {
      const docs = await this.backend.documents.query(query);
      return docs.map((doc) => this.#adOf(doc));
    } catch (error) {
      if (error instanceof BackendError) return null;
      throw error;
    }
  }

  private async write(run: () => Promise<void>): Promise<WriteResult> {
    try {
      await run();
      return successful;
    } catch {
      return networkRequestFailed;
    }
  }
}
