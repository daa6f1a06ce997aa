/*
 * Checks the sitemaps from the outside, by requests to a server or a Fastify app, and from the
 * inside, by the stored page starts and the query plans. Ads go straight into the database through
 * `storeAds`, and `locsOf` turns each answer back into addresses and dates to compare. The first
 * group has fewer ads than one page holds; the second sets the page size to 1,000 so that pages
 * must split. Tests within a group share one database, and in the second group the last test reads
 * the splits that the first one caused.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testAd } from '@qorvelo/contract/testing';
import Fastify from 'fastify';
import { DomUtils, parseDocument } from 'htmlparser2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '@server/db/database';
import { serverPerTest } from '@server/testing/serverPerTest';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { AdListing, PAGE_QUERY, SPLIT_QUERY } from './adListing';
import { SitemapPages } from './sitemapPages';
import { sitemapRoutes } from './sitemapRoutes';

const BOARD_SIZE = 10_000;
const FIRST_TIME = 1_700_000_000;

/** Stores `count` ads at once, one a minute newer than the one before, and a few undated ones. */
function storeAds(db: Db, count: number, undated = 0): void {
  // The number is padded to five digits so that ids sort as text in the order of their times:
  // ad00002 comes before ad00010, where ad2 would come after ad10.
  const insert = db.prepare('INSERT INTO ads (id, body) VALUES (?, ?)');
  // One transaction makes all the inserts a single commit; committing 10,000 rows one by one would
  // be far slower.
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      const body = testAd({ user: 'a@example.com', timestamp: FIRST_TIME + n * 60 });
      insert.run(`ad${String(n).padStart(5, '0')}`, JSON.stringify(body));
    }
    for (let n = 0; n < undated; n += 1) {
      insert.run(`undated${n}`, JSON.stringify({ ...testAd({}), timestamp: null }));
    }
  })();
}

const locsOf = (xml: string): { loc: string; lastmod: string | null }[] =>
  DomUtils.getElementsByTagName('loc', parseDocument(xml, { xmlMode: true }).children).map(
    (loc) => {
      // A date belongs to an address only as the very next element after its `loc`, so an entry
      // without one gives null and does not borrow the date of the entry that follows.
      const next = DomUtils.nextElementSibling(loc);
      return {
        loc: DomUtils.textContent(loc),
        lastmod: next?.name === 'lastmod' ? DomUtils.textContent(next) : null,
      };
    },
  );

/**
 * Writes a time as the sitemap does, without milliseconds: 1,700,000,000 becomes
 * 2023-11-14T22:13:20Z.
 */
const iso = (seconds: number) => new Date(seconds * 1000).toISOString().replace('.000Z', 'Z');

describe('the sitemaps of a board of 10,000 ads', () => {
  const publicUrl = 'https://board.example.org';
  let server: TestServer;
  let db: Db;

  beforeAll(async () => {
    server = await startTestServer({ publicUrl });
    db = openDatabase(server.dataDir);
    // Stored before a test asks for the index, because an index once built may be served for five
    // minutes after the ads have changed.
    storeAds(db, BOARD_SIZE);
  });

  afterAll(async () => {
    db.close();
    await server.stop();
  });

  it('has an index naming the fixed pages and one page of ads, dated by its newest ad', async () => {
    const response = await fetch(`${server.baseUrl}/sitemap.xml`);
    const xml = await response.text();

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/xml; charset=utf-8');
    expect(xml).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<sitemapindex xmlns=/u);
    // Ads are numbered from 0, so the newest is number 9,999: 1,700,000,000 + 599,940 seconds, or
    // 2023-11-21T20:52:20Z.
    const newest = FIRST_TIME + (BOARD_SIZE - 1) * 60;
    expect(locsOf(xml)).toEqual([
      { loc: `${publicUrl}/sitemaps/pages.xml`, lastmod: null },
      { loc: `${publicUrl}/sitemaps/ads-1.xml`, lastmod: iso(newest) },
    ]);
  });

  it('lists every ad on that page, newest first, each dated by its own time', async () => {
    const [, page] = locsOf(await (await fetch(`${server.baseUrl}/sitemap.xml`)).text());
    const path = new URL(page?.loc ?? '').pathname;

    const entries = locsOf(await (await fetch(`${server.baseUrl}${path}`)).text());

    expect(entries).toHaveLength(BOARD_SIZE);
    expect(entries[0]).toEqual({
      loc: `${publicUrl}/ads/ad09999`,
      lastmod: iso(FIRST_TIME + (BOARD_SIZE - 1) * 60),
    });
    expect(entries.at(-1)).toEqual({ loc: `${publicUrl}/ads/ad00000`, lastmod: iso(FIRST_TIME) });
    const times = entries.map((entry) => entry.lastmod ?? '');
    // Dates of this one fixed form sort as text in time order, so equality with the sorted and
    // reversed copy proves that they run from newest to oldest.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("reads a page as one range of the ads' order alone, with no sort and no ad row", () => {
    // EXPLAIN QUERY PLAN gives the plan and reads no ads, but the five parameters still need
    // values to bind.
    const plan = db
      .prepare<[bigint, string, bigint, string, number], { detail: string }>(
        `EXPLAIN QUERY PLAN ${PAGE_QUERY}`,
      )
      .all(0n, '', 9_999_999_999n, 'z', 50_000)
      .map((row) => row.detail);

    // The list must match whole: a sort or a lookup in a second table would add a row of its own
    // to the plan.
    expect(plan).toEqual([
      'SEARCH ads_listed USING PRIMARY KEY ((time_order,id)>(?,?) AND (time_order,id)<(?,?))',
    ]);
  });

  it('finds where a page grown over its size is split by stepping along that order alone', () => {
    const plan = db
      .prepare<[bigint, string, bigint, string, number], { detail: string }>(
        `EXPLAIN QUERY PLAN ${SPLIT_QUERY}`,
      )
      .all(0n, '', 9_999_999_999n, 'z', 50_000)
      .map((row) => row.detail);

    expect(plan).toEqual([
      'SEARCH ads_listed USING PRIMARY KEY ((time_order,id)>(?,?) AND (time_order,id)<(?,?))',
    ]);
  });

  it('lists the pages that are the same for everyone', async () => {
    const xml = await (await fetch(`${server.baseUrl}/sitemaps/pages.xml`)).text();
    expect(locsOf(xml).map((entry) => entry.loc)).toEqual([
      `${publicUrl}/`,
      `${publicUrl}/aboutPage`,
      `${publicUrl}/securityPage`,
    ]);
  });

  // `ads-2.xml` is well formed but has no stored page, as 10,000 ads fit in one of 50,000. The
  // other names already fail the name pattern, which wants a number without a leading zero and of
  // at most 15 digits.
  it.each([
    'ads.xml',
    'ads-2.xml',
    'ads-0.xml',
    'ads-01.xml',
    'ads-9999999999999999.xml',
    'ads-1 .xml',
  ])('answers a sitemap name no index gives, %s, with 404', async (name) => {
    const response = await fetch(`${server.baseUrl}/sitemaps/${encodeURIComponent(name)}`);
    expect(response.status).toBe(404);
  });
});

describe('sitemap pages of a board larger than one page', () => {
  let folder: string;
  let db: Db;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'qorvelo-sitemaps-'));
    db = openDatabase(folder);
    storeAds(db, 2_500, 3);
  });

  afterAll(async () => {
    db.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('cover every ad once, none over the page size, newest first, undated ones last', async () => {
    const app = Fastify();
    await app.register(
      sitemapRoutes(db, { publicUrl: 'https://b.example', version: () => '1', pageSize: 1_000 }),
    );
    // The index has to be asked for before any page, since building it is what splits the grown
    // page. The first entry, the sitemap of fixed pages, is dropped.
    const index = locsOf((await app.inject('/sitemap.xml')).body).slice(1);
    const pages = await Promise.all(
      index.map(async ({ loc }) => locsOf((await app.inject(new URL(loc).pathname)).body)),
    );

    // The 2,503 ads split from the oldest end: page 1 takes the 3 undated ads and ad00000 to
    // ad00996, page 2 ad00997 to ad01996, and page 3 the 503 left.
    expect(pages.map((page) => page.length)).toEqual([503, 1_000, 1_000]);
    const listed = pages.flat().map((entry) => entry.loc.replace('https://b.example/ads/', ''));
    expect(new Set(listed).size).toBe(2_503);
    expect(listed.slice(0, 2)).toEqual(['ad02499', 'ad02498']);
    // Undated ads sort below every dated one, and among themselves by id, so they close the oldest
    // page in descending order.
    expect(listed.slice(-3)).toEqual(['undated2', 'undated1', 'undated0']);
    expect(pages[2]?.at(-1)?.lastmod).toBeNull();
    expect(index.map((page) => new URL(page.loc).pathname)).toEqual([
      '/sitemaps/ads-3.xml',
      '/sitemaps/ads-2.xml',
      '/sitemaps/ads-1.xml',
    ]);
    expect(index.map((page) => page.lastmod)).toEqual([
      iso(FIRST_TIME + 2_499 * 60),
      iso(FIRST_TIME + 1_996 * 60),
      iso(FIRST_TIME + 996 * 60),
    ]);
    await app.close();
  });

  it('numbers the pages from the oldest, each starting where the one before ends', () => {
    const listing = new AdListing(db);
    // `all` only reads the stored starts and splits nothing, so a second page exists here because
    // the test before asked for the index.
    const [, second] = new SitemapPages(db, listing, 1_000).all();
    // Times come back as bigint, so the expected ones are converted too; a plain number would not
    // be equal.
    expect(second?.start).toEqual({ timeOrder: BigInt(FIRST_TIME + 997 * 60), id: 'ad00997' });
    expect(listing.page(second ?? { start: { timeOrder: 0n, id: '' }, end: null }, 2)).toEqual([
      { id: 'ad00997', timeOrder: BigInt(FIRST_TIME + 997 * 60) },
      { id: 'ad00998', timeOrder: BigInt(FIRST_TIME + 998 * 60) },
    ]);
  });
});

describe('robots.txt and the sitemaps without a public address', () => {
  const startServer = serverPerTest();

  it.each([
    ['names the index under the public address', 'https://board.example.org', true],
    ['names no index without one', null, false],
  ])('%s', async (_case, publicUrl, named) => {
    const server = await startServer({ publicUrl });
    const robots = await (await fetch(`${server.baseUrl}/robots.txt`)).text();
    expect(robots.includes(`Sitemap: ${publicUrl}/sitemap.xml`)).toBe(named);
    expect(robots).toContain('Disallow: /api/');
  });

  it('answers the index under the address the request came to when it names this server', async () => {
    const server = await startServer();
    const xml = await (await fetch(`${server.baseUrl}/sitemap.xml`)).text();
    // With no public address set, the origin is taken from the request, so the expected address
    // includes the port the test server listens on.
    expect(locsOf(xml)[0]?.loc).toBe(`${server.baseUrl}/sitemaps/pages.xml`);
  });
});
