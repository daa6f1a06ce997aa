import type { AuthUser, Backend, BatchWrite, Query } from '../../platform/backend/port';
import { BackendError, increment } from '../../platform/backend/port';
import type { LocalFileReader } from '../../platform/device/localFiles';
import { generateRandomString } from '../../util/generateRandomString';
import { AdsModel } from '../models/adsModel';
import type { WriteResult } from './results';
import { networkRequestFailed, successful } from './results';
import { searchFilters } from './searchFilters';

const ads = 'data';
const users = 'users';

/** What a non-administrator's post costs, taken from `users/<uid>` with the post. */
export interface PostCharge {
  readonly uid: string;
  readonly amount: number;
}

/** Told after each photo of a post, whether it was stored or dropped. */
export type UploadProgress = (done: number, total: number) => void;

/** Reads and writes ads and their photos. Backend failures come back as null or a result. */
export class Repo {
  constructor(
    private readonly backend: Backend,
    private readonly files: LocalFileReader,
  ) {}

  getAllAds(): Promise<AdsModel[] | null> {
    return this.queryAds({ collection: ads, orderByDesc: 'timestamp' });
  }

  getCategory(category: string): Promise<AdsModel[] | null> {
    return this.queryAds({
      collection: ads,
      where: { field: 'category', op: '==', value: category },
    });
  }

  getUserAds(user: string): Promise<AdsModel[] | null> {
    return this.queryAds({ collection: ads, where: { field: 'user', op: '==', value: user } });
  }

  /** The ad stored under `uid`, or null when it is gone or cannot be read. */
  async getAd(uid: string): Promise<AdsModel | null> {
    try {
      const doc = await this.backend.documents.get(ads, uid);
      return doc.data === null ? null : AdsModel.fromFirestore(doc);
    } catch (error) {
      if (error instanceof BackendError) return null;
      throw error;
    }
  }

  /** Ads carrying any of `words`, each once, in the order the queries first return them. */
  async searchData(words: readonly string[]): Promise<AdsModel[] | null> {
    const filters = searchFilters(words, this.backend.documents.maxArrayContainsAny);
    const parts = await Promise.all(
      filters.map((where) => this.queryAds({ collection: ads, where })),
    );
    const found = new Map<string | null, AdsModel>();
    for (const part of parts) {
      if (part === null) return null;
      for (const ad of part) if (!found.has(ad.uid)) found.set(ad.uid, ad);
    }
    return [...found.values()];
  }

  /**
   * Uploads the photos one by one, keeping those that succeed in order, then stores the ad.
   * With a `charge` the ad and the balance decrease commit together or not at all.
   */
  async pushAds(
    model: AdsModel,
    charge?: PostCharge,
    onProgress?: UploadProgress,
  ): Promise<WriteResult> {
    const account = this.backend.auth.currentUser();
    const uploaded: string[] = [];
    if (account !== null) {
      const paths = model.images ?? [];
      for (const [index, path] of paths.entries()) {
        const url = await this.uploadImageToStorage(account, path);
        if (url !== null) uploaded.push(url);
        onProgress?.(index + 1, paths.length);
      }
    }
    model.images = uploaded;
    return this.write(async () => {
      const { documents } = this.backend;
      if (charge === undefined) {
        await documents.add(ads, model.toMap());
        return;
      }
      const writes: BatchWrite[] = [
        { type: 'set', collection: ads, id: documents.newId(ads), data: model.toMap() },
        {
          type: 'update',
          collection: users,
          id: charge.uid,
          data: { balance: increment(-charge.amount) },
        },
      ];
      await documents.batch(writes);
    });
  }

  /** The download address of the stored photo, or null when it could not be read or stored. */
  async uploadImageToStorage(user: AuthUser, path: string): Promise<string | null> {
    const objectPath = `image/${user.uid}}/${generateRandomString()}.jpg`;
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

  /** Deletes the ad, then lists all ads (for `user` null) or the ads of `user`. */
  async removeAds(uid: string, user: string | null): Promise<AdsModel[] | null> {
    try {
      await this.backend.documents.delete(ads, uid);
    } catch (error) {
      if (error instanceof BackendError) return null;
      throw error;
    }
    return user === null ? this.getAllAds() : this.getUserAds(user);
  }

  /** Deletes a photo by its download address; one already gone is no failure. */
  async deleteImage(url: string): Promise<void> {
    try {
      await this.backend.files.deleteByUrl(url);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
    }
  }

  /** Writes every field of an ad read from the backend. */
  updateAds(model: AdsModel): Promise<WriteResult> {
    const { uid } = model;
    if (uid === null) return Promise.resolve(networkRequestFailed);
    return this.write(() => this.backend.documents.update(ads, uid, model.toMap()));
  }

  private async queryAds(query: Query): Promise<AdsModel[] | null> {
    try {
      const docs = await this.backend.documents.query(query);
      return docs.map((doc) => AdsModel.fromFirestore(doc));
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
