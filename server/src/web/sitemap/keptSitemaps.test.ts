/*
 * Checks two things the sitemaps rest on: that the table `ads_listed` keeps the same order as
 * `ads` after every kind of change tried here, and that a sitemap page's bytes, tag and date
 * change only when its own list does. Each test gets a new database in a temporary folder and
 * writes ads through `ad` or the store. Requests go to a Fastify app through `inject`, with no
 * port opened. Tests that change ads between two readings also raise `version`, which the routes
 * are given as a function.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { testAd } from '@qorvelo/contract/testing';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Db, openDatabase } from '@server/db/database';
import { DocumentStore } from '@server/documents/documentStore';
import { sitemapRoutes } from './sitemapRoutes';

const FIRST_TIME = 1_700_000_000;

let folder: string;
let db: Db;
let store: DocumentStore;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qorvelo-kept-sitemaps-'));
  db = openDatabase(folder);
  store = new DocumentStore(db);
});

// The database is closed first, as some platforms refuse to delete a file that is still open.
afterEach(async () => {
  db.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Ids are padded so that they sort as their numbers do, and times lie 60 apart: ad 12 is `ad0012`
 * at `FIRST_TIME + 720`. Calling it again with the same number writes to the same id, and `fields`
 * override the defaults.
 */
const ad = (n: number, fields: Record<string, unknown> = {}) =>
  store.put('data', `ad${String(n).padStart(4, '0')}`, {
    ...testAd({ timestamp: FIRST_TIME + n * 60 }),
    ...fields,
  });

describe("the ads' order kept for the sitemaps", () => {
  const order = (table: string) =>
    db.prepare(`SELECT time_order, id FROM ${table} ORDER BY time_order, id`).all();

  // The last case writes by plain SQL, past `DocumentStore`, so the order has to follow without
  // the store's help.
  it.each<[string, () => void]>([
    ['a new ad', () => ad(50)],
    ['a changed timestamp', () => ad(3, { timestamp: FIRST_TIME + 99_999 })],
    ['a change that keeps the time', () => ad(4, { title: 'Другое' })],
    ['a removed timestamp', () => ad(5, { timestamp: null })],
    ['a deleted ad', () => store.remove('data', 'ad0006')],
    [
      'an ad replaced whole',
      () => db.prepare("REPLACE INTO ads (id, body) VALUES ('ad0007', '{}')").run(),
    ],
  ])('follows %s', (_case, change) => {
    for (let n = 0; n < 10; n += 1) ad(n);
    change();
    expect(order('ads_listed')).toEqual(order('ads'));
  });
});

describe('a kept sitemap', () => {
  let app: FastifyInstance;
  // It is not reset between tests; each test has an app of its own, so only a change within the
  // test counts.
  let version = 0;

  beforeEach(async () => {
    // With ten ads to a page, 25 ads make three pages: `ads-1` holds 0 to 9, `ads-2` holds 10 to
    // 19 and `ads-3` holds 20 to 24.
    for (let n = 0; n < 25; n += 1) ad(n);
    app = Fastify();
    await app.register(
      sitemapRoutes(db, {
        publicUrl: 'https://b.example',
        version: () => String(version),
        pageSize: 10,
      }),
    );
  });

  afterEach(() => app.close());

  // Paths come in the index's order, newest page first, and addresses without `ads-` in them are
  // passed over.
  const pagePaths = async () =>
    [
      ...(await app.inject('/sitemap.xml')).body.matchAll(
        /<loc>https:\/\/b\.example([^<]+ads-[^<]+)<\/loc>/gu,
      ),
    ].map((match) => match[1] ?? '');

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('is sent in %s, the same sitemap as uncompressed', async (encoding, decode) => {
    // The second path is `ads-2`, the page that holds `ad0014`.
    const [, second = ''] = await pagePaths();
    const plain = await app.inject({ url: second, headers: { 'accept-encoding': 'identity' } });
    const packed = await app.inject({ url: second, headers: { 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(decode(packed.rawPayload).toString()).toBe(plain.body);
    expect(plain.body).toContain('<loc>https://b.example/ads/ad0014</loc>');
  });

  it.each<[string, (answer: { etag: string; modified: string }) => Record<string, string>, number]>(
    [
      ['its tag', ({ etag }) => ({ 'if-none-match': etag }), 304],
      ['its date', ({ modified }) => ({ 'if-modified-since': modified }), 304],
      ['another tag', () => ({ 'if-none-match': '"other"' }), 200],
      ['an earlier date', () => ({ 'if-modified-since': 'Mon, 01 Jan 2024 00:00:00 GMT' }), 200],
    ],
  )('answers a client holding %s with %d', async (_case, held, status) => {
    // The index is held to the same rules as the pages it names.
    for (const path of ['/sitemap.xml', ...(await pagePaths())]) {
      const first = await app.inject(path);
      const answer = {
        etag: String(first.headers.etag),
        modified: String(first.headers['last-modified']),
      };
      expect((await app.inject({ url: path, headers: held(answer) })).statusCode).toBe(status);
    }
  });

  /** Each page that the index names, by address: its brotli bytes, tag and date. */
  const pagesAsSent = async () =>
    new Map(
      await Promise.all(
        (await pagePaths()).map(async (path) => {
          const answer = await app.inject({ url: path, headers: { 'accept-encoding': 'br' } });
          const { etag, 'last-modified': modified } = answer.headers;
          return [path, { bytes: answer.rawPayload, etag, modified }] as const;
        }),
      ),
    );

  const listedIn = (page: { bytes: Buffer } | undefined) =>
    brotliDecompressSync(page?.bytes ?? Buffer.alloc(0)).toString();

  // Ads do not move between pages to fill a gap: without `ad0012`, `ads-2` lists nine ads and its
  // neighbours stay as they were. The new ad joins `ads-3`, which has room with five.
  it.each<[string, () => void, string | null, string]>([
    ['a new ad', () => ad(100), '/sitemaps/ads-3.xml', 'ad0100'],
    ['a deleted ad', () => store.remove('data', 'ad0012'), '/sitemaps/ads-2.xml', 'ad0012'],
    ['a deleted oldest ad', () => store.remove('data', 'ad0000'), '/sitemaps/ads-1.xml', 'ad0000'],
    ['a change that keeps the time', () => ad(4, { title: 'Другое' }), null, 'ad0004'],
  ])(
    'after %s, changes only the page %s, and every other keeps its address, bytes, tag and date',
    async (_case, change, changed, id) => {
      const before = await pagesAsSent();
      change();
      version += 1;
      const after = await pagesAsSent();

      expect([...after.keys()]).toEqual([
        '/sitemaps/ads-3.xml',
        '/sitemaps/ads-2.xml',
        '/sitemaps/ads-1.xml',
      ]);
      for (const [path, page] of after) {
        const was = before.get(path);
        // Where no page should change, `changed` is null, no path equals it, and so all three must
        // match byte for byte.
        expect(page.bytes.equals(was?.bytes ?? Buffer.alloc(0))).toBe(path !== changed);
        expect([page.etag === was?.etag, page.modified === was?.modified]).toEqual(
          path === changed ? [false, false] : [true, true],
        );
      }
      if (changed !== null) {
        const shown = (page: { bytes: Buffer } | undefined) =>
          listedIn(page).includes(`/ads/${id}<`);
        // The ad must have switched sides: a new one is absent before and listed after, a deleted
        // one the reverse.
        expect(shown(after.get(changed))).toBe(!shown(before.get(changed)));
      }
    },
  );

  it('starts a new page for the ad after a full newest one, which stays as it was', async () => {
    // Only `Date` is faked. `AdListing.pageInSlices` waits on `setImmediate` between slices, and a
    // faked one would never fire by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Five more ads bring `ads-3` to its limit of ten, so ad 30 has to open `ads-4`.
      for (let n = 25; n < 30; n += 1) ad(n);
      version += 1;
      const full = await pagesAsSent();
      ad(30);
      version += 1;
      // The index follows the ads within minutes, not on every change.
      vi.setSystemTime(Date.now() + 10 * 60 * 1000);
      const after = await pagesAsSent();

      expect([...after.keys()]).toEqual(['/sitemaps/ads-4.xml', ...full.keys()]);
      // Bytes, tag and date are compared together for each page that existed before.
      for (const [path, page] of full) expect(after.get(path)).toEqual(page);
      expect(listedIn(after.get('/sitemaps/ads-4.xml'))).toContain('/ads/ad0030<');
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers many requests for pages at once, each with its whole page', async () => {
    const paths = await pagePaths();
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, n) => app.inject(paths[n % paths.length] ?? '')),
    );
    const counts = answers.map((answer) => (answer.body.match(/<url>/gu) ?? []).length);
    // Paths run newest first, so requests 0, 1 and 2 expect the 5 ads of `ads-3`, then 10 and 10,
    // and the pattern repeats ten times.
    expect(counts).toEqual(Array.from({ length: 30 }, (_, n) => [5, 10, 10][n % 3]));
  });
});
