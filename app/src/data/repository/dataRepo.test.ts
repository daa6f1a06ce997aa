/*
 * Runs `Repo` against a board server started anew for each test, so posts, photos, charges and
 * failures are judged by what ends up stored and not by return values alone. Ads are seeded
 * through `board`; the call under test goes through a `Repo` built on an account's backend or a
 * signed-out connection, with a fake in place of the device's files. Wrappers around the backend
 * record uploads or lose answers, which lets the tests tell a refused request from one that was
 * carried out unheard.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { searchWords } from '@qorvelo/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Backend, FilesPort } from '@/platform/backend/port';
import { FakeLocalFiles } from '@/testing/fakeLocalFiles';
import { loseBatchAnswers, loseDeleteAnswers, losePostAnswer } from '@/testing/interceptBackend';
import { storedAd } from '@/testing/storedAd';
import type { TestAccount } from '@/testing/testBoard';
import { TestBoard } from '@/testing/testBoard';
import type { AdsPushFields } from '../models/adsModel';
import { AdsModel } from '../models/adsModel';
import { type PostCharge, Repo, type UploadProgress } from './dataRepo';
import { adRemoved } from './dataRepo';

/**
 * Replaced before each test. Helpers such as `storedPhotos` read it when called, so they work only
 * inside a running test.
 */
let board: TestBoard;

beforeEach(async () => {
  board = await TestBoard.start();
});

// Tests of an unreachable backend have already stopped the board by now, so `stop` has to bear a
// second call.
afterEach(async () => {
  await board.stop();
});

// The words the server makes of the title, as the add-ad page makes them.
const newAd = (user: TestAccount, change: Partial<AdsPushFields> = {}): AdsModel =>
  AdsModel.push({
    user: user.email,
    title: 'Сдаю квартиру',
    date: '14.11.2023',
    timestamp: 1_700_000_000,
    phone: '0555123456',
    price: '',
    category: 'Квартира',
    address: 'Бишкек',
    images: [],
    search: searchWords(change.title ?? 'Сдаю квартиру'),
    ...change,
  });

/** Keeps the object paths that uploads asked for. */
function recordingUploads(backend: Backend): { backend: Backend; paths: string[] } {
  // The caller gets this same array and reads it after the uploads, so it fills while the
  // repository works.
  const paths: string[] = [];
  const files: FilesPort = {
    upload: (path, blob) => {
      // Recorded before the upload is forwarded, so a path counts as asked for even when the
      // backend then refuses the photo.
      paths.push(path);
      return backend.files.upload(path, blob);
    },
    downloadUrl: (path) => backend.files.downloadUrl(path),
    deleteByUrl: (url) => backend.files.deleteByUrl(url),
    resolveUrl: (url) => backend.files.resolveUrl(url),
    tileUrl: (url) => backend.files.tileUrl(url),
  };
  // Only `files` is replaced; documents and sign-in stay those of the given backend, so a post is
  // still made by the same account.
  return { backend: { ...backend, files }, paths };
}

/** A photo's bytes as text; the connection is closed so the server can stop at once. */
async function download(url: string): Promise<string> {
  const response = await fetch(url, { headers: { connection: 'close' } });
  // `fetch` resolves on an error status too. Throwing here makes a missing photo a rejection, and
  // the deletion test looks for the 404 in this message.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/**
 * Keeps `null`, a list that could not be read, apart from an empty list, so a failed query cannot
 * pass for one that found nothing.
 */
const ids = (ads: readonly AdsModel[] | null): (string | null)[] | null =>
  ads === null ? null : ads.map((ad) => ad.uid);

/**
 * Sorts a copy, because `sort` reorders in place. Duplicates survive sorting, so an ad listed
 * twice still fails the comparison.
 */
const sorted = (list: (string | null)[] | null): (string | null)[] | null =>
  list === null ? null : [...list].sort();

describe('Repo queries', () => {
  // The ads are posted with timestamps 100, 300, 200 and 400. Newest first is therefore neither
  // the posting order nor its reverse, and a list that merely follows insertion cannot pass.
  async function seedBoard() {
    const ann = await board.signUp({ balance: 100 });
    const admin = await board.admin();
    const job = await board.postAd(ann, {
      title: 'Ищу работу водителя',
      category: 'Работа',
      timestamp: 100,
    });
    const flat = await board.postAd(ann, {
      title: 'Сдаю квартиру',
      category: 'Квартира',
      timestamp: 300,
    });
    const vacancy = await board.postAd(admin, {
      title: 'Нужен водитель такси',
      category: 'Работа',
      timestamp: 200,
    });
    const partTime = await board.postAd(admin, {
      title: 'Подработка курьером',
      category: 'Подработка',
      timestamp: 400,
    });
    return { ann, job: job.id, flat: flat.id, vacancy: vacancy.id, partTime: partTime.id };
  }

  type Seeded = Awaited<ReturnType<typeof seedBoard>>;

  // The table of cases is built before any board exists, so a row cannot hold ids or addresses. It
  // holds functions instead, which receive the seeded values once the test runs.
  type Run = (repo: Repo, s: Seeded) => Promise<AdsModel[] | null>;
  const inOrder = true;
  const anyOrder = false;

  // «вод» is only the beginning of «водителя» and «водитель», yet must find both ads. The vacancy
  // contains two of the three words in the next search and must still appear once. In the long
  // search the matching words follow 40 that match nothing, so they would be missed if only the
  // first words were sent, and «сдаю» is repeated to check that its ad is not.
  it.each<[string, Run, (s: Seeded) => string[], boolean]>([
    [
      'getAllAds lists every ad newest first',
      (repo) => repo.getAllAds(),
      (s) => [s.partTime, s.flat, s.vacancy, s.job],
      inOrder,
    ],
    [
      'getCategory matches the label exactly',
      (repo) => repo.getCategory('Работа'),
      (s) => [s.job, s.vacancy],
      anyOrder,
    ],
    [
      'getCategory of an unused label is empty',
      (repo) => repo.getCategory('Авто'),
      () => [],
      inOrder,
    ],
    [
      'getUserAds lists that account only',
      (repo, s) => repo.getUserAds(s.ann.email),
      (s) => [s.job, s.flat],
      anyOrder,
    ],
    [
      'getUserAds of an address without ads is empty',
      (repo) => repo.getUserAds('nobody@example.com'),
      () => [],
      inOrder,
    ],
    [
      'searchData with one word',
      (repo) => repo.searchData(['вод']),
      (s) => [s.job, s.vacancy],
      anyOrder,
    ],
    [
      'searchData with two words finds either, each once',
      (repo) => repo.searchData(['водителя', 'водитель', 'такси']),
      (s) => [s.job, s.vacancy],
      anyOrder,
    ],
    [
      'searchData with words nobody wrote is empty',
      (repo) => repo.searchData(['яблоко', 'груша']),
      () => [],
      inOrder,
    ],
    ['searchData without words is empty', (repo) => repo.searchData(['', '']), () => [], inOrder],
    [
      'searchData with more words than one query carries',
      (repo) =>
        repo.searchData([
          ...Array.from({ length: 40 }, (_, i) => `нет${i}`),
          'сдаю',
          'курьером',
          'сдаю',
        ]),
      (s) => [s.flat, s.partTime],
      anyOrder,
    ],
  ])('%s', async (_name, run, expected, ordered) => {
    const seeded = await seedBoard();
    const repo = new Repo(await board.connect(), new FakeLocalFiles());
    const found = ids(await run(repo, seeded));
    // Order is compared only for rows that promise one; for the others both sides are sorted
    // first.
    if (ordered) expect(found).toEqual(expected(seeded));
    else expect(sorted(found)).toEqual(sorted(expected(seeded)));
  });

  it('reads stored ads into complete records', async () => {
    const ann = await board.signUp({ balance: 20 });
    const { id, body } = await board.postAd(ann, { images: [], price: '' });
    const repo = new Repo(await board.connect(), new FakeLocalFiles());
    const [ad] = (await repo.getAllAds()) ?? [];
    // Checked separately because the comparisons below use plain copies, which no longer show the
    // class.
    expect(ad).toBeInstanceOf(AdsModel);
    // Lists carry what a tile and the details page draw; the search words stay in the store.
    expect({ ...ad }).toEqual({ uid: id, ...body, search: null });
    expect({ ...(await storedAd(repo, id)) }).toEqual({ uid: id, ...body });
  });

  it.each<[string, (repo: Repo) => Promise<AdsModel[] | null>]>([
    ['getAllAds', (repo) => repo.getAllAds()],
    ['getCategory', (repo) => repo.getCategory('Работа')],
    ['searchData', (repo) => repo.searchData(['a', 'b'])],
    ['getUserAds', (repo) => repo.getUserAds('ann@example.com')],
    ['removeAds', async (repo) => (await repo.removeAds('any', null)).remaining],
  ])('%s gives null when the backend is unreachable', async (_name, run) => {
    const repo = new Repo(await board.connect(), new FakeLocalFiles());
    // Stopped only after the connection is made, so what fails is the call under test and not the
    // setup.
    await board.stop();
    expect(await run(repo)).toBeNull();
  });
});

describe('Repo pages', () => {
  /** Every page of a list, each asked after the last ad of the one before. */
  async function allPages(
    load: (after?: AdsModel) => Promise<AdsModel[] | null>,
  ): Promise<{ ids: (string | null)[]; pages: number[] }> {
    const ids: (string | null)[] = [];
    const pages: number[] = [];
    let after: AdsModel | undefined;
    // Walks the list as a scrolling reader would: the first call has no `after`, and each later
    // one passes the last ad received. It ends when `Repo.mayHaveMore` says the page was the last.
    for (;;) {
      const page = await load(after);
      // Treating a failed page as the end would make a broken list look like a short one.
      if (page === null) throw new Error('A page failed');
      pages.push(page.length);
      ids.push(...page.map((ad) => ad.uid));
      if (!Repo.mayHaveMore(page)) return { ids, pages };
      // The whole ad is the cursor, not just its timestamp, since many ads may share one
      // timestamp.
      after = page.at(-1);
    }
  }

  // The expected order: timestamp descending, then id descending. For timestamps 101 and 102 the
  // difference is 1, which puts 102 first; equal timestamps give 0, so `||` falls through to the
  // ids, where "b" comes before "a".
  const newestFirst = (ads: readonly { id: string; body: { timestamp?: unknown } }[]) =>
    ads
      .toSorted(
        (a, b) => Number(b.body.timestamp) - Number(a.body.timestamp) || (a.id < b.id ? 1 : -1),
      )
      .map((ad) => ad.id);

  // Each row turns a repository into a page loader for `allPages`. `wordsOfManyQueries` is
  // declared further down as a `const`; that works because the arrow function reads it only when
  // the test runs.
  it.each<[string, (repo: Repo) => (after?: AdsModel) => Promise<AdsModel[] | null>]>([
    ['the feed', (repo) => (after) => repo.getAllAds(after)],
    ['a category', (repo) => (after) => repo.getCategory('Авто', after)],
    ['a one-word search', (repo) => (after) => repo.searchData(['общее'], after)],
    ['a search of many words', (repo) => (after) => repo.searchData(wordsOfManyQueries, after)],
  ])('give every one of 130 ads of one timestamp once, in order, in %s', async (_name, list) => {
    // With a single timestamp, time alone cannot say where a page ended, so a cursor without the
    // id would skip or repeat ads. The category and the words «общее» and «объявление» are in all
    // 130 ads, so the four lists have the same expected content.
    const seeded = await board.postMany(130, (n) => ({
      timestamp: 1_700_000_000,
      category: 'Авто',
      title: `Общее объявление номер${n}`,
    }));
    const repo = new Repo(await board.connect(), new FakeLocalFiles());

    const { ids, pages } = await allPages(list(repo));

    expect(ids).toEqual(newestFirst(seeded));
    // Four full pages of 30 make 120, and the fifth brings the remaining 10; being short, it ends
    // the walk.
    expect(pages).toEqual([30, 30, 30, 30, 10]);
  });

  it('give one poster’s ads once each, in order, after an undated one', async () => {
    const ann = await board.signUp({ balance: 0 });
    const admin = await board.admin();
    // At most three different timestamps for 130 ads, so at least one is shared by 44 or more.
    // That run is longer than a page of 30, and a page has to break inside it.
    const posted = await board.postMany(130, (n) => ({ timestamp: 100 + (n % 3) }));
    // Newer than the others, so this ad would head the list if the filter by poster were lost on
    // some page.
    await board.postAd(ann, { timestamp: 200 });
    // Written straight to the collection as a copy of a posted ad, so it has the same poster and
    // differs only in having no timestamp. It is expected after all the dated ads.
    const undated = await admin.backend.documents.add('data', {
      ...posted[0]?.body,
      timestamp: null,
    });
    const repo = new Repo(await board.connect(), new FakeLocalFiles());

    const { ids } = await allPages((after) => repo.getUserAds(admin.email, after));

    expect(ids).toEqual([...newestFirst(posted), undated]);
  });

  it('answer without the search words, on a page of at most the asked size', async () => {
    await board.postMany(130);
    const backend = await board.connect();

    // Asks the backend directly, past `Repo`. There are 130 ads and the limit is 1000, yet 100
    // come back: the cap belongs to the backend, and a caller cannot raise it.
    const answer = await backend.documents.query({ collection: 'data', limit: 1000 });

    expect(answer).toHaveLength(100);
    for (const doc of answer) expect(doc.data).not.toHaveProperty('search');
  });

  it('list every banner ad, across pages of the feed', async () => {
    // 230 ads are more than two full answers of 100, so the banner ads cannot all be found with
    // one query of the feed.
    const seeded = await board.postMany(230, (n) => ({ banner: n % 2 === 0 }));
    const repo = new Repo(await board.connect(), new FakeLocalFiles());

    const banner = await repo.getBannerAds();

    expect(banner?.map((ad) => ad.uid)).toEqual(
      newestFirst(seeded.filter((ad) => ad.body.banner === true)),
    );
  });
});

/** More words than one query carries, all but one found in every ad of the paging tests. */
const wordsOfManyQueries = [...Array.from({ length: 40 }, (_, i) => `нет${i}`), 'объявление'];

describe('Repo.pushAds', () => {
  it('uploads the photos in order, drops the failed one and stores the ad', async () => {
    const admin = await board.admin();
    const recorded = recordingUploads(admin.backend);
    // The middle photo fails, so the test sees both that the later one still goes up and that the
    // order of the rest is kept.
    const files = new FakeLocalFiles({ unreadable: ['blob:second'] });
    const repo = new Repo(recorded.backend, files);
    const ad = newAd(admin, { images: ['blob:first', 'blob:second', 'blob:third'] });

    expect(await repo.pushAds(ad)).toBe('successful');

    const [stored] = (await repo.getUserAds(admin.email)) ?? [];
    expect(stored?.images).toHaveLength(2);
    // `Promise.all` keeps the order of the addresses, so `contents` follows the stored order. The
    // fake files carry their own local address in their bytes, which shows which photo is which.
    const contents = await Promise.all((stored?.images ?? []).map(download));
    expect(contents[0]).toContain('blob:first');
    expect(contents[1]).toContain('blob:third');
    const full = await storedAd(repo, stored?.uid ?? '');
    // The id is given by the store and the photo addresses change on upload, so both are blanked;
    // everything else must be stored exactly as posted.
    expect({ ...full, uid: null, images: null }).toEqual({ ...ad, images: null });
    // Two and not three: the unreadable photo fails on the device, before an upload is asked for.
    expect(recorded.paths).toHaveLength(2);
    for (const path of recorded.paths) {
      // The pattern is built from a string, so each backslash is doubled. The `}` after the uid is
      // a literal part of the object path.
      expect(path).toMatch(new RegExp(`^image/${admin.uid}\\}/[A-Za-z0-9]{20}\\.jpg$`));
    }
  });

  it('drops a photo the backend refuses', async () => {
    const admin = await board.admin();
    // Unlike an unreadable file, this one is read and sent, and it is the backend that turns it
    // down.
    const files = new FakeLocalFiles({ notPhotos: ['blob:text'] });
    const repo = new Repo(admin.backend, files);
    const ad = newAd(admin, { images: ['blob:text', 'blob:photo'] });

    expect(await repo.pushAds(ad)).toBe('successful');
    // Looks at the ad that was passed in: `pushAds` replaces its local photo addresses with those
    // of the uploads that succeeded.
    expect(ad.images).toHaveLength(1);
  });

  it('stores a post whose photos all failed with no photos', async () => {
    const admin = await board.admin();
    const repo = new Repo(admin.backend, new FakeLocalFiles({ unreadable: ['blob:gone'] }));

    // Losing every photo does not fail the post; the ad is stored with an empty list.
    expect(await repo.pushAds(newAd(admin, { images: ['blob:gone'] }))).toBe('successful');
    const [stored] = (await repo.getUserAds(admin.email)) ?? [];
    expect(stored?.images).toEqual([]);
  });

  it('reads no photo when nobody is signed in, and the backend refuses the post', async () => {
    const files = new FakeLocalFiles();
    const repo = new Repo(await board.connect(), files);
    const ad = newAd(await board.signUp(), { images: ['blob:first'] });

    expect(await repo.pushAds(ad)).toBe('networkRequestFailed');
    // The sign-in is checked before the photos, so a post bound to be refused costs no reading or
    // upload.
    expect(files.reads).toEqual([]);
    expect(ad.images).toEqual([]);
    expect(await repo.getAllAds()).toEqual([]);
  });

  it('charges an ordinary poster together with the post', async () => {
    const ann = await board.signUp({ balance: 50 });
    const repo = new Repo(ann.backend, new FakeLocalFiles());

    // Both posts run at once from a balance of 50, and 50 − 20 − 20 must leave 10. If each wrote a
    // balance worked out from the 50 it had read, one charge would overwrite the other and leave
    // 30.
    const results = await Promise.all([
      repo.pushAds(newAd(ann, { images: ['blob:a'] }), { uid: ann.uid, amount: 20 }),
      repo.pushAds(newAd(ann, { images: ['blob:b'] }), { uid: ann.uid, amount: 20 }),
    ]);

    expect(results).toEqual(['successful', 'successful']);
    expect(await repo.getUserAds(ann.email)).toHaveLength(2);
    const profile = await ann.backend.documents.get('users', ann.uid);
    expect(profile.data?.['balance']).toBe(10);
  });

  it.each<[string, boolean]>([
    ['without its charge', false],
    ['when the backend is unreachable', true],
  ])('reports an ordinary post %s as failed and stores nothing', async (_name, stopped) => {
    const ann = await board.signUp({ balance: 50 });
    const repo = new Repo(ann.backend, new FakeLocalFiles());
    if (stopped) await board.stop();

    expect(await repo.pushAds(newAd(ann))).toBe('networkRequestFailed');
    // Only asked while the server runs; on a stopped one the list would be `null` and say nothing
    // about what was stored.
    if (!stopped) expect(await repo.getAllAds()).toEqual([]);
  });
});

/** The photo files the server holds. */
async function storedPhotos(): Promise<string[]> {
  // `readdir` rejects when the directory does not exist, which is counted as no photos. Names
  // ending in `.part` are left out of the count.
  const names = await readdir(join(board.server.dataDir, 'files')).catch(() => []);
  return names.filter((name) => !name.endsWith('.part'));
}

describe('Repo.pushAds refused or unanswered', () => {
  it.each<[string, (ann: TestAccount) => PostCharge | undefined]>([
    ['an ordinary post without its charge', () => undefined],
    ['a post charged to another account', () => ({ uid: 'someoneElse000000001', amount: 20 })],
  ])('deletes the uploaded photos of %s', async (_name, chargeOf) => {
    const ann = await board.signUp({ balance: 50 });
    const repo = new Repo(ann.backend, new FakeLocalFiles());
    const ad = newAd(ann, { images: ['blob:a', 'blob:b'] });

    expect(await repo.pushAds(ad, chargeOf(ann))).toBe('networkRequestFailed');
    // The photos go up before the post is sent, so a refusal would leave them without an ad unless
    // `pushAds` deleted them.
    expect(await storedPhotos()).toEqual([]);
    expect(await repo.getAllAds()).toEqual([]);
  });

  it('keeps the photos of a post whose answer was lost, since it was stored', async () => {
    const ann = await board.signUp({ balance: 50 });
    const repo = new Repo(loseBatchAnswers(ann.backend), new FakeLocalFiles());
    const ad = newAd(ann, { images: ['blob:a'] });

    // The caller hears the same answer as for a refusal, but here the batch was carried out.
    // Deleting the photos as after a refusal would leave the stored ad pointing at missing files.
    expect(await repo.pushAds(ad, { uid: ann.uid, amount: 20 })).toBe('networkRequestFailed');
    expect(await storedPhotos()).toHaveLength(1);
    const [stored] = (await repo.getUserAds(ann.email)) ?? [];
    expect(stored?.images).toEqual(ad.images);
  });

  it('stores a post and its charge once when the press is repeated after a lost answer', async () => {
    const ann = await board.signUp({ balance: 50 });
    const files = new FakeLocalFiles();
    const repo = new Repo(loseBatchAnswers(ann.backend), files);
    const charge = { uid: ann.uid, amount: 20 };
    // Builds a fresh ad for each press, as a form would, with the second 60 seconds later. The
    // repeat must be recognised by its content, not by object identity or timestamp.
    const press = (timestamp: number) =>
      newAd(ann, { images: ['blob:a', 'blob:b'], timestamp, date: '15.11.2023' });

    expect(await repo.pushAds(press(1_700_000_000), charge)).toBe('networkRequestFailed');
    expect(await repo.pushAds(press(1_700_000_060), charge)).toBe('successful');

    expect(await repo.getUserAds(ann.email)).toHaveLength(1);
    const profile = await ann.backend.documents.get('users', ann.uid);
    // One charge of 20 from 50 leaves 30; a second would have left 10.
    expect(profile.data?.['balance']).toBe(30);
    // Each photo is read once over both presses: the repeat reuses the finished uploads, so no
    // second set of files is left on the server.
    expect(files.reads).toEqual(['blob:a', 'blob:b']);
    expect(await storedPhotos()).toHaveLength(2);
  });

  it('stores an administrator’s free post once when the press is repeated after a lost answer', async () => {
    const admin = await board.admin();
    const files = new FakeLocalFiles();
    const repo = new Repo(losePostAnswer(admin.backend), files);
    const press = (timestamp: number) => newAd(admin, { images: ['blob:a'], timestamp });

    // No charge is passed, so no balance could reveal a double post; the counts of ads, file reads
    // and stored photos have to show it.
    expect(await repo.pushAds(press(1_700_000_000))).toBe('networkRequestFailed');
    expect(await repo.pushAds(press(1_700_000_060))).toBe('successful');

    expect(await repo.getUserAds(admin.email)).toHaveLength(1);
    expect(files.reads).toEqual(['blob:a']);
    expect(await storedPhotos()).toHaveLength(1);
  });

  it('reports every photo done on a repeated press, whose photos went up the first time', async () => {
    const ann = await board.signUp({ balance: 50 });
    const repo = new Repo(loseBatchAnswers(ann.backend), new FakeLocalFiles());
    const charge = { uid: ann.uid, amount: 20 };
    const progress = (): { record: UploadProgress; seen: number[][] } => {
      const seen: number[][] = [];
      return { record: (done, total) => seen.push([done, total]), seen };
    };
    const first = progress();
    const again = progress();

    await repo.pushAds(newAd(ann, { images: ['blob:a', 'blob:b'] }), charge, first.record);
    await repo.pushAds(newAd(ann, { images: ['blob:a', 'blob:b'] }), charge, again.record);

    expect(first.seen).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // Nothing is uploaded on the repeat, yet one call reports 2 of 2, so a progress display still
    // reaches its end.
    expect(again.seen).toEqual([[2, 2]]);
  });

  it('charges again for a different post after a lost answer', async () => {
    const ann = await board.signUp({ balance: 50 });
    const repo = new Repo(loseBatchAnswers(ann.backend), new FakeLocalFiles());
    const charge = { uid: ann.uid, amount: 20 };

    await repo.pushAds(newAd(ann, { title: 'Сдаю квартиру', images: ['blob:a'] }), charge);
    // Photo and charge are the same as before and only the title differs, which is enough to make
    // it a new post. Both are charged: 50 − 20 − 20 = 10.
    expect(await repo.pushAds(newAd(ann, { title: 'Сдаю дом', images: ['blob:a'] }), charge)).toBe(
      'successful',
    );

    expect(await repo.getUserAds(ann.email)).toHaveLength(2);
    const profile = await ann.backend.documents.get('users', ann.uid);
    expect(profile.data?.['balance']).toBe(10);
  });
});

describe('Repo.removeAds', () => {
  it('deletes the ad and lists the poster’s remaining ads', async () => {
    const ann = await board.signUp({ balance: 100 });
    const first = await board.postAd(ann, { timestamp: 10 });
    const second = await board.postAd(ann, { timestamp: 20 });
    // The newest ad belongs to someone else, so it would show up in `remaining` if the list were
    // not limited to the poster's address.
    await board.postAd(await board.admin(), { timestamp: 30 });
    const repo = new Repo(ann.backend, new FakeLocalFiles());

    const { deleted, remaining } = await repo.removeAds(first.id, ann.email);
    expect(deleted).toBe(true);
    expect(ids(remaining)).toEqual([second.id]);
  });

  it('lists all remaining ads newest first for an administrator', async () => {
    const ann = await board.signUp({ balance: 100 });
    const admin = await board.admin();
    const old = await board.postAd(ann, { timestamp: 10 });
    const gone = await board.postAd(ann, { timestamp: 20 });
    const recent = await board.postAd(admin, { timestamp: 30 });
    const repo = new Repo(admin.backend, new FakeLocalFiles());

    // With `null` in place of an address, `remaining` covers the ads of all posters, as an
    // administrator sees them.
    expect(ids((await repo.removeAds(gone.id, null)).remaining)).toEqual([recent.id, old.id]);
  });

  it('reports nothing deleted and keeps the ad when the account may not delete it', async () => {
    const ann = await board.signUp({ balance: 100 });
    const bob = await board.signUp();
    const ad = await board.postAd(ann);
    const repo = new Repo(bob.backend, new FakeLocalFiles());

    // A refused deletion gives no list at all, which differs from the empty list of a poster whose
    // last ad has just been deleted.
    expect(await repo.removeAds(ad.id, bob.email)).toEqual({ deleted: false, remaining: null });
    expect(ids(await repo.getAllAds())).toEqual([ad.id]);
  });

  it.each<[string, (backend: Backend, id: string) => Promise<Backend>]>([
    ['whose answer was lost', async (backend) => loseDeleteAnswers(backend)],
    [
      'of an ad an earlier press already deleted',
      async (backend, id) => {
        // Deletes the ad ahead of the repository, so its own request finds nothing there.
        await backend.documents.delete('data', id);
        return backend;
      },
    ],
  ])('counts a deletion %s as done, since the ad is gone', async (_name, prepare) => {
    const ann = await board.signUp({ balance: 100 });
    const gone = await board.postAd(ann, { timestamp: 10 });
    const kept = await board.postAd(ann, { timestamp: 20 });
    const repo = new Repo(await prepare(ann.backend, gone.id), new FakeLocalFiles());

    const { deleted, remaining } = await repo.removeAds(gone.id, ann.email);
    // What counts is that the ad is gone, whichever request removed it; otherwise a repeated press
    // would report a failure for a finished deletion.
    expect(deleted).toBe(true);
    expect(ids(remaining)).toEqual([kept.id]);
  });
});

describe('Repo.deleteImage', () => {
  it('deletes the photo, and a second delete of it completes', async () => {
    const admin = await board.admin();
    const repo = new Repo(admin.backend, new FakeLocalFiles());
    const url = await repo.uploadImageToStorage(admin, 'blob:photo');
    if (url === null) throw new Error('upload failed');
    // Shows that the photo could be fetched beforehand, so the 404 below is due to the deletion.
    expect(await download(url)).toContain('blob:photo');

    await repo.deleteImage(url);
    await expect(download(url)).rejects.toThrow('404');
    // Deleting an absent photo resolves, so a caller may repeat a deletion whose outcome it does
    // not know.
    await expect(repo.deleteImage(url)).resolves.toBeUndefined();
  });
});

describe('Repo.updateAds', () => {
  it('switches the banner and keeps every other field', async () => {
    const ann = await board.signUp({ balance: 20 });
    await board.postAd(ann);
    const admin = await board.admin();
    const repo = new Repo(admin.backend, new FakeLocalFiles());
    const [read] = (await repo.getAllAds()) ?? [];
    if (read === undefined) throw new Error('ad missing');

    expect(await repo.updateAds(read.copyWith({ banner: true }))).toBe('successful');
    const [updated] = (await repo.getAllAds()) ?? [];
    expect({ ...updated }).toEqual({ ...read, banner: true });
    // The listed record had no search words; the switch must not erase the stored ones.
    expect((await storedAd(repo, read.uid ?? '')).search).toEqual(searchWords('Продам велосипед'));
  });

  it('changes only the banner of an ad whose stored fields it cannot read', async () => {
    const ann = await board.signUp();
    // The timestamp is a string, and the phone and price are numbers, which the model does not
    // read as such. The document is put into the store directly, past the checks of an ordinary
    // post.
    const stored = {
      user: ann.email,
      title: 'Продаю гараж',
      date: '14.11.2023',
      timestamp: '1700000000',
      phone: 555123456,
      price: 5000,
      category: 'Авто',
      images: [],
      search: ['продаю'],
      address: 'Бишкек',
      banner: false,
    };
    board.server.storeRawDocument('data', 'wrongTypes0000000001', stored);
    const admin = await board.admin();
    const repo = new Repo(admin.backend, new FakeLocalFiles());
    const read = await storedAd(repo, 'wrongTypes0000000001');
    // A precondition: the stored 5000 reads as `null`, so an update that wrote the whole record
    // back would erase the price.
    expect(read.price).toBeNull();

    expect(await repo.updateAds(read.copyWith({ banner: true }))).toBe('successful');
    // Read as a raw document, because going through `AdsModel` would hide the very fields that
    // must survive.
    const after = await admin.backend.documents.get('data', 'wrongTypes0000000001');
    // Only the search words change besides: the server makes them of the title on every write.
    expect(after.data).toEqual({ ...stored, banner: true, search: searchWords(stored.title) });
  });

  it('reports an update by an ordinary account as failed', async () => {
    const ann = await board.signUp({ balance: 20 });
    await board.postAd(ann);
    const repo = new Repo(ann.backend, new FakeLocalFiles());
    const [read] = (await repo.getAllAds()) ?? [];
    if (read === undefined) throw new Error('ad missing');

    // The account is the ad's own poster, and the banner is still refused: switching it is left to
    // administrators.
    expect(await repo.updateAds(read.copyWith({ banner: true }))).toBe('networkRequestFailed');
    const [after] = (await repo.getAllAds()) ?? [];
    expect(after?.banner).toBe(false);
  });

  it('reports an update of an ad never stored as failed', async () => {
    const admin = await board.admin();
    const repo = new Repo(admin.backend, new FakeLocalFiles());
    // An ad from `newAd` has a null `uid`, so there is no stored document to update.
    expect(await repo.updateAds(newAd(admin))).toBe('networkRequestFailed');
  });
});

describe('Repo.getAd', () => {
  // The server keeps only addresses of its own photo store, of photos it holds.
  async function repoWithAd() {
    const ann = await board.signUp({ balance: 40 });
    // The photo is uploaded first, under the poster's account, so that the ad can name an address
    // the server accepts. The returned `repo` uses a separate signed-out connection.
    const garagePhoto = await new Repo(ann.backend, new FakeLocalFiles()).uploadImageToStorage(
      ann,
      'blob:garage',
    );
    const seeded = await board.postAd(ann, {
      title: 'Сдаю гараж',
      price: '',
      images: [garagePhoto ?? ''],
    });
    const repo = new Repo(await board.connect(), new FakeLocalFiles());
    return { ann, seeded, repo, garagePhoto };
  }

  it('reads a stored ad by its id, signed out', async () => {
    const { ann, seeded, repo, garagePhoto } = await repoWithAd();

    const ad = await repo.getAd(seeded.id);

    expect(ad).toMatchObject({
      uid: seeded.id,
      user: ann.email,
      title: 'Сдаю гараж',
      price: '',
      images: [garagePhoto],
      banner: false,
    });
  });

  it('tells an ad that was deleted, or never posted, from one that cannot be read', async () => {
    const { ann, seeded, repo } = await repoWithAd();
    await ann.backend.documents.delete('data', seeded.id);

    // `getAd` has three outcomes: an ad, `adRemoved` or `null`. A deleted id and one never used
    // give the same `adRemoved`.
    expect(await repo.getAd(seeded.id)).toBe(adRemoved);
    expect(await repo.getAd('neverPosted000000001')).toBe(adRemoved);
  });

  it('gives null when the backend cannot be reached', async () => {
    const { seeded, repo } = await repoWithAd();
    await board.stop();

    // The ad still exists here, so `null` keeps a lost connection from being shown as a removed
    // ad.
    expect(await repo.getAd(seeded.id)).toBeNull();
  });
});
