import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type AdDocumentFields, maxBatchWrites, photoPath, postingCost } from '@qorvelo/contract';
import { testAd, testProfile } from '@qorvelo/contract/testing';
import { startTestServer, type TestServer } from '@qorvelo/server/testing';
import { createLocalBackend } from '../../app/src/platform/backend/local';
import { SESSION_KEY } from '../../app/src/platform/backend/local/session';
import type { Backend, BatchWrite } from '../../app/src/platform/backend/port';
import { increment } from '../../app/src/platform/backend/port';
import { MemoryPreferences } from '../../app/src/testing/memoryPreferences';
import { ratesStandInUrl } from './ratesControl';
import { solidPhoto } from './solidPhoto';

/** An ad to post; its search words are those the posting form builds from the title unless given. */
export type AdSeed = Pick<
  AdDocumentFields,
  'title' | 'category' | 'price' | 'phone' | 'date' | 'images' | 'banner' | 'search'
>;

export interface BoardAccount {
  readonly uid: string;
  readonly email: string;
  readonly backend: Backend;
  /** The preferences the app keeps in localStorage for this account's signed-in session. */
  readonly savedPreferences: Readonly<Record<string, string>>;
}

const builtClient = join(import.meta.dirname, '..', '..', 'app', 'dist');
let accounts = 0;

/**
 * An embedded server of its own on a temporary folder, serving the built client, with an
 * administrator that seeds ads through the real HTTP API.
 */
export class FeedBoard {
  #admin: Promise<BoardAccount> | undefined;
  #clock = 1_700_000_000;
  #stopped: Promise<void> | undefined;

  private constructor(readonly server: TestServer) {}

  /** `clientDir` is the built client it serves, the app's own build unless given. */
  static async start({ clientDir = builtClient }: { clientDir?: string } = {}): Promise<FeedBoard> {
    // The pages may fetch the exchange rates from the stand-in, as from the real service.
    return new FeedBoard(await startTestServer({ clientDir, connectSources: [ratesStandInUrl] }));
  }

  get url(): string {
    return this.server.baseUrl;
  }

  stop(): Promise<void> {
    this.#stopped ??= this.server.stop();
    return this.#stopped;
  }

  /** Registers an account with its profile, as the registration page would. */
  async signUp({ admin = false }: { admin?: boolean } = {}): Promise<BoardAccount> {
    accounts += 1;
    const preferences = new MemoryPreferences();
    const backend = await createLocalBackend({ baseUrl: this.url, preferences });
    const user = await backend.auth.createAccount(
      `feed${accounts}-${Date.now()}@example.com`,
      'secret-pass',
    );
    const email = user.email ?? '';
    const profile = testProfile({ uid: user.uid, email }, admin ? 'Admin' : 'User');
    await backend.documents.set('users', user.uid, profile);
    if (admin) this.server.makeAdmin(email);
    const stored = await backend.documents.get('users', user.uid);
    const session = preferences.getString(SESSION_KEY);
    if (session === null || stored.data === null) throw new Error('The account was not stored');
    return {
      uid: user.uid,
      email,
      backend,
      savedPreferences: {
        [`CapacitorStorage.${SESSION_KEY}`]: session,
        'CapacitorStorage.user': JSON.stringify(stored.data),
      },
    };
  }

  admin(): Promise<BoardAccount> {
    this.#admin ??= this.signUp({ admin: true });
    return this.#admin;
  }

  /** Uploads a photo of one colour into `owner`'s folder and returns its download address. */
  async photo(rgb: readonly [number, number, number], owner?: BoardAccount): Promise<string> {
    const { backend, uid } = owner ?? (await this.admin());
    accounts += 1;
    const path = photoPath(uid, `photo${accounts}${Date.now()}`);
    await backend.files.upload(path, solidPhoto(rgb));
    return backend.files.downloadUrl(path);
  }

  /** Deletes a photo of the administrator's, as its uploader may after an ad has named it. */
  async removePhoto(address: string): Promise<void> {
    await (await this.admin()).backend.files.deleteByUrl(address);
  }

  /**
   * Posts the ads in order, each a minute newer than the one before, as the administrator (in
   * batches of writes) or as `poster`, an ordinary account whose balance is credited for each post
   * first. The banner ones are switched on after they are stored, as an administrator does.
   */
  async postAds(seeds: readonly Partial<AdSeed>[], poster?: BoardAccount): Promise<string[]> {
    const admin = await this.admin();
    const { backend, email, uid } = poster ?? admin;
    const charged = poster !== undefined && poster !== admin;
    const posts: BatchWrite[][] = [];
    const banners: BatchWrite[] = [];
    const ids = seeds.map(({ banner, ...fields }) => {
      this.#clock += 60;
      const id = backend.documents.newId('data');
      const writes: BatchWrite[] = [
        {
          type: 'set',
          collection: 'data',
          id,
          data: testAd({ ...fields, user: email, timestamp: this.#clock, banner: false }),
        },
      ];
      if (charged) {
        writes.push({
          type: 'update',
          collection: 'users',
          id: uid,
          data: { balance: increment(-postingCost) },
        });
      }
      posts.push(writes);
      if (banner === true) {
        banners.push({ type: 'update', collection: 'data', id, data: { banner: true } });
      }
      return id;
    });
    if (charged) {
      for (const writes of posts) {
        await admin.backend.documents.update('users', uid, { balance: increment(postingCost) });
        await backend.documents.batch(writes);
      }
    } else {
      const all = posts.flat();
      for (let start = 0; start < all.length; start += maxBatchWrites) {
        await backend.documents.batch(all.slice(start, start + maxBatchWrites));
      }
    }
    for (let start = 0; start < banners.length; start += maxBatchWrites) {
      await admin.backend.documents.batch(banners.slice(start, start + maxBatchWrites));
    }
    return ids;
  }
}

/** Opens the app as `account`, signed in, from its first page load. */
export async function signInAs(page: Page, account: BoardAccount): Promise<void> {
  await page.addInitScript((saved) => {
    for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
  }, account.savedPreferences);
}
