/*
 * Holds the test suite that a backend adapter runs by calling `describeBackendContract` with its
 * name and a setup. The setup starts the backend once for the suite and hands out independent
 * clients; tests then register fresh accounts through `member` and act through those clients.
 * Nothing is cleaned up between tests, so unique emails and words, and filtering by known ids,
 * keep them apart. Besides storage and queries, the suite pins the access rules: what an ordinary
 * user, an administrator and an anonymous client may do.
 */
import { adminRoot, ordinaryRoot, photoPath, postingCost, searchWords } from '@qorvelo/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AuthUser, type Backend, type DocumentData, increment, type Query } from '../port';
import { describeAuthCases, expectCode, PASSWORD, uniqueEmail } from './authContract';

/**
 * What an adapter's own test file supplies: the steps that can't go through the `Backend` port,
 * such as granting the administrator role, and the one difference between adapters that the suite
 * allows.
 */
export interface ContractSetup {
  /** A backend client with nobody signed in, independent of every other client. */
  newClient(): Promise<Backend>;
  /** Gives the (registered) account of `email` the administrator role. */
  makeAdmin(email: string): Promise<void>;
  /** Releases what setup started. */
  close(): Promise<void>;
  /** Whether download addresses hide the photo's path (Firebase's carry it). */
  readonly opaqueDownloadUrls: boolean;
}

/**
 * A registered account with the client that created it. `user.uid` names its profile and photo
 * folder, while `email` goes into the `user` field of its ads.
 */
interface Member {
  readonly backend: Backend;
  readonly user: AuthUser;
  readonly email: string;
}

/**
 * The random part separates runs against a backend that keeps its data, and the counter separates
 * words within one run, so a search for such a word finds just the ads of the test that made it.
 */
const run = Math.random().toString(36).slice(2, 8);
let serial = 0;
const uniqueWord = () => `слово${run}${++serial}`;

/** A 1×1 PNG: the smallest real image. */
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (char) => char.charCodeAt(0),
);

/**
 * A complete ad that an ordinary user may post. `fields` is spread last, so it replaces defaults:
 * `{ banner: true }` changes that one field alone. The default `timestamp` is in seconds and falls
 * on the same day as `date`, 3 April 2025 at midnight UTC.
 */
function ad(email: string, fields: DocumentData = {}): DocumentData {
  return {
    user: email,
    title: 'Сдаю квартиру',
    date: '03.04.2025',
    timestamp: 1743638400,
    phone: '+996700123456',
    price: '30000',
    category: 'Квартира',
    images: [],
    search: ['сдаю', 'квартиру'],
    address: 'Ош',
    banner: false,
    ...fields,
  };
}

/** An ad whose title, and so its search words, holds `words`. */
const titled = (...words: string[]) => {
  // Title and search words are replaced together; overriding the title alone would leave the
  // default ad's words in `search`.
  const title = words.join(' ');
  return { title, search: searchWords(title) };
};

/** The behaviour every backend adapter must share, run against a real backend. */
export function describeBackendContract(name: string, setup: () => Promise<ContractSetup>): void {
  describe(`backend contract: ${name}`, () => {
    // Assigned in `beforeAll`, which runs after the `describe` bodies have registered their tests.
    // Code that needs it must therefore sit inside a function called while a test runs.
    let backends: ContractSetup;

    beforeAll(async () => {
      backends = await setup();
    });

    afterAll(async () => {
      await backends.close();
    });

    // Registers a new account on its own client and writes its profile with balance 0, the
    // starting point for the balance checks below. Each call makes a separate client, so two
    // members in one test don't replace each other's session.
    async function member(role: 'ordinary' | 'admin' = 'ordinary'): Promise<Member> {
      const backend = await backends.newClient();
      const email = uniqueEmail();
      const user = await backend.auth.createAccount(email, PASSWORD);
      await backend.documents.set('users', user.uid, {
        uid: user.uid,
        name: 'Контракт',
        email,
        lang: 'ru',
        root: ordinaryRoot,
        balance: 0,
        imageUrl: '',
      });
      // The role comes last, and through the setup, because it needs a registered account and a
      // user's own client is refused when it writes `root`.
      if (role === 'admin') await backends.makeAdmin(email);
      return { backend, user, email };
    }

    // Reads through the viewer's client, so the viewer must be allowed to see that profile. A
    // missing profile gives undefined, which fails a comparison with 0 instead of passing for an
    // empty balance.
    async function balanceOf(viewer: Member, uid: string): Promise<unknown> {
      return (await viewer.backend.documents.get('users', uid)).data?.balance;
    }

    describe('accounts', () => {
      describeAuthCases(async () => (await backends.newClient()).auth);
    });

    describe('documents', () => {
      it('reads a profile back and a missing document as null data', async () => {
        const owner = await member();
        const profile = await owner.backend.documents.get('users', owner.user.uid);
        expect(profile).toEqual({
          id: owner.user.uid,
          data: expect.objectContaining({ email: owner.email, root: ordinaryRoot, balance: 0 }),
        });
        // The id is freshly made and never written, so reading it must resolve with null data
        // rather than reject.
        const missing = await owner.backend.documents.get(
          'data',
          owner.backend.documents.newId('data'),
        );
        expect(missing.data).toBeNull();
      });

      it('adds, updates and deletes an ad as an administrator', async () => {
        const admin = await member('admin');
        const docs = admin.backend.documents;
        const id = await docs.add('data', ad(admin.email));

        // An update merges: `phone` isn't in the call and must survive it.
        await docs.update('data', id, { banner: true, title: 'Сдано' });
        expect((await docs.get('data', id)).data).toMatchObject({
          banner: true,
          title: 'Сдано',
          phone: '+996700123456',
        });

        await docs.delete('data', id);
        expect((await docs.get('data', id)).data).toBeNull();
        // Updating a deleted ad must fail and not bring it back as a document holding just
        // `banner`.
        await expectCode(docs.update('data', id, { banner: false }), 'not-found');
      });

      it('answers each kind of query', async () => {
        const admin = await member('admin');
        const docs = admin.backend.documents;
        const [first, second, third] = [uniqueWord(), uniqueWord(), uniqueWord()];
        // Added in the order 100, 300, 200, so neither insertion order nor its reverse can pass
        // for descending timestamps.
        const older = await docs.add(
          'data',
          ad(admin.email, { timestamp: 100, category: 'Авто', ...titled(first) }),
        );
        const newer = await docs.add(
          'data',
          ad(admin.email, { timestamp: 300, category: 'Такси', ...titled(first, second) }),
        );
        const middle = await docs.add(
          'data',
          ad(admin.email, { timestamp: 200, category: 'Авто', ...titled(third) }),
        );
        // The collection also holds ads of other tests, so results are narrowed to these three
        // before comparing; the backend's order is kept.
        const mine = new Set([older, newer, middle]);
        const ids = async (query: Parameters<typeof docs.query>[0]) =>
          (await docs.query(query)).map((doc) => doc.id).filter((id) => mine.has(id));

        expect(await ids({ collection: 'data', orderByDesc: 'timestamp' })).toEqual([
          newer,
          middle,
          older,
        ]);
        // Compared as sets: this case checks which ads match, not their order.
        expect(
          new Set(
            await ids({
              collection: 'data',
              where: { field: 'category', op: '==', value: 'Авто' },
              orderByDesc: 'timestamp',
            }),
          ),
        ).toEqual(new Set([older, middle]));
        expect(
          await ids({
            collection: 'data',
            where: { field: 'search', op: 'array-contains', value: second },
            orderByDesc: 'timestamp',
          }),
        ).toEqual([newer]);
        expect(
          new Set(
            await ids({
              collection: 'data',
              where: { field: 'search', op: 'array-contains-any', value: [second, third] },
              orderByDesc: 'timestamp',
            }),
          ),
        ).toEqual(new Set([newer, middle]));
        expect(
          await docs.query({
            collection: 'data',
            where: { field: 'user', op: '==', value: uniqueEmail() },
            orderByDesc: 'timestamp',
          }),
        ).toEqual([]);
        // Callers split longer word lists by such a limit: with 10, `searchFilters` turns 25
        // distinct words into three queries of 10, 10 and 5.
        expect(docs.maxArrayContainsAny).toBeGreaterThanOrEqual(10);
      });

      it('pages a query after a cursor, ties in id order, without the search words', async () => {
        const admin = await member('admin');
        const docs = admin.backend.documents;
        const word = uniqueWord();
        const ids = [];
        // Three ads share timestamp 500 and the page size is 2, so the first page ends in the
        // middle of the tie.
        for (const timestamp of [500, 500, 500, 400]) {
          ids.push(await docs.add('data', ad(admin.email, { timestamp, ...titled(word) })));
        }
        // Ties are expected in descending id order, the same direction as the timestamps.
        const tied = ids.slice(0, 3).toSorted().toReversed();
        const where = { field: 'search', op: 'array-contains', value: word } as const;
        const page: Query = { collection: 'data', where, orderByDesc: 'timestamp', limit: 2 };

        const first = await docs.query(page);
        const last = first.at(-1);
        // The cursor needs both parts. By timestamp alone, the next page would either skip the
        // third ad at 500 or repeat the first two; with the id it holds that third ad and then the
        // one at 400.
        const second = await docs.query({
          ...page,
          startAfter: { value: 500, id: last?.id ?? '' },
        });

        expect([...first, ...second].map((doc) => doc.id)).toEqual([...tied, ids[3]]);
        for (const doc of first) expect(doc.data).not.toHaveProperty('search');
      });

      it('lets an administrator list profiles and credit a balance by increments', async () => {
        const admin = await member('admin');
        const owner = await member();
        const listed = await admin.backend.documents.query({ collection: 'users' });
        expect(listed.map((doc) => doc.id)).toContain(owner.user.uid);

        // Two increments must add up, 0 + 50 + 25 = 75; a backend that stored the value instead of
        // adding it would end at 25.
        await admin.backend.documents.update('users', owner.user.uid, { balance: increment(50) });
        await admin.backend.documents.update('users', owner.user.uid, { balance: increment(25) });
        expect(await balanceOf(owner, owner.user.uid)).toBe(75);
      });
    });

    describe('batches', () => {
      it('stores an ordinary post together with its 20-unit charge', async () => {
        const owner = await member();
        const docs = owner.backend.documents;
        // The id is made before the write, since a `set` in a batch has to name its document.
        const id = docs.newId('data');

        await docs.batch([
          { type: 'set', collection: 'data', id, data: ad(owner.email) },
          {
            type: 'update',
            collection: 'users',
            id: owner.user.uid,
            data: { balance: increment(-postingCost) },
          },
        ]);

        expect((await docs.get('data', id)).data).toMatchObject({ user: owner.email });
        // The charge takes the balance from 0 to -20: a post is accepted even when the balance
        // doesn't cover it.
        expect(await balanceOf(owner, owner.user.uid)).toBe(-20);
      });

      it('applies none of its writes when one is refused', async () => {
        const owner = await member();
        const docs = owner.backend.documents;
        const [kept, refused] = [docs.newId('data'), docs.newId('data')];

        // The banner is what gets this batch refused: an ordinary user may not raise one. The
        // charge of 40 matches two posts at 20 each, so it gives no other reason for refusal.
        const batch = docs.batch([
          { type: 'set', collection: 'data', id: kept, data: ad(owner.email) },
          { type: 'set', collection: 'data', id: refused, data: ad(owner.email, { banner: true }) },
          {
            type: 'update',
            collection: 'users',
            id: owner.user.uid,
            data: { balance: increment(-40) },
          },
        ]);

        await expectCode(batch, 'permission-denied');
        // The first ad and the charge would be acceptable without the banner ad, so their absence
        // shows that the batch is all or nothing.
        expect((await docs.get('data', kept)).data).toBeNull();
        expect(await balanceOf(owner, owner.user.uid)).toBe(0);
      });
    });

    describe('refusals', () => {
      // Each row holds a function, not a started call: `backends` isn't set yet when the table is
      // built, and the rejection has to arrive inside the test that expects it.
      it.each([
        [
          'an anonymous post',
          async () => (await backends.newClient()).documents.add('data', ad('a@example.com')),
        ],
        [
          'an ordinary post without its charge',
          async () => {
            // The same ad is accepted above when a batch also carries the charge, so a plain `add`
            // must not be a way to post for free.
            const owner = await member();
            return owner.backend.documents.add('data', ad(owner.email));
          },
        ],
        [
          "reading another user's profile",
          async () => {
            const [owner, other] = [await member(), await member()];
            return other.backend.documents.get('users', owner.user.uid);
          },
        ],
        [
          'listing profiles as an ordinary user',
          async () => (await member()).backend.documents.query({ collection: 'users' }),
        ],
        [
          'an ordinary user raising a banner',
          async () => {
            const admin = await member('admin');
            const owner = await member();
            // The administrator's ad is stored first, so the update meets an existing document and
            // the expected code is a refusal, not `not-found`.
            const id = await admin.backend.documents.add('data', ad(admin.email));
            return owner.backend.documents.update('data', id, { banner: true });
          },
        ],
        [
          'crediting oneself',
          async () => {
            const owner = await member();
            // An ordinary user can lower their own balance as part of a paid post, so the rule has
            // to look at the change itself and not just at whose profile it is.
            return owner.backend.documents.update('users', owner.user.uid, {
              balance: increment(100),
            });
          },
        ],
        [
          'making oneself an administrator',
          async () => {
            const owner = await member();
            return owner.backend.documents.update('users', owner.user.uid, { root: adminRoot });
          },
        ],
        [
          "uploading into another user's folder",
          async () => {
            // Both are ordinary members with valid sessions; the folder in the path belongs to the
            // first, while the upload comes from the second.
            const [owner, other] = [await member(), await member()];
            return other.backend.files.upload(
              photoPath(owner.user.uid, 'intruder'),
              new Blob([PNG]),
            );
          },
        ],
      ])('refuses %s with permission-denied', async (_name, attempt) => {
        await expectCode(attempt(), 'permission-denied');
      });
    });

    describe('files', () => {
      it('uploads a photo, serves it by its address and deletes it by that address', async () => {
        const owner = await member();
        const files = owner.backend.files;
        // Stripping everything but Latin letters and digits removes the Cyrillic start of the
        // word, so `словоab12cd7` becomes `ab12cd7photo`, still unique to this test.
        const path = photoPath(owner.user.uid, `${uniqueWord().replace(/[^A-Za-z0-9]/g, '')}photo`);

        await files.upload(path, new Blob([PNG], { type: 'image/png' }));
        const url = await files.downloadUrl(path);
        // Checked just for setups that promise it, since Firebase's addresses carry the path and
        // with it the uid.
        if (backends.opaqueDownloadUrls) expect(url).not.toContain(owner.user.uid);
        // A plain `fetch` without the backend client: the address alone must be enough to load the
        // photo, byte for byte.
        const served = await fetch(url);
        expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

        await files.deleteByUrl(url);
        // The same address must stop serving the photo once it is deleted. The server still has to
        // answer, because a failed connection would reject here instead of giving `ok` false.
        expect((await fetch(url)).ok).toBe(false);
      });
    });
  });
}
