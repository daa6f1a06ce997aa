/**
 * Seeds 1,000,000 ads into a throw-away database and times, in process, a sitemap page of 50,000
 * ads (the oldest and the one before the newest), the sitemap index once its pages are split, and a feed page of 30, each per ad, beside
 * the bound of merely reading the same index range and a fixed CPU workload timed in the same
 * run. Prints medians of 7 runs; it asserts nothing.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { testAd } from '@qorvelo/contract/testing';
import { openDatabase } from '../../server/src/db/database';
import { DocumentStore } from '../../server/src/documents/documentStore';
import { AdListing } from '../../server/src/web/sitemap/adListing';
import { SitemapPages } from '../../server/src/web/sitemap/sitemapPages';
import { adsSitemap, SITEMAP_PAGE_SIZE } from '../../server/src/web/sitemap/sitemapXml';

/**
 * BENCH_ADS resizes the seed, but it must still yield at least two sitemap pages, because main
 * throws when there is no page before the newest.
 */
const ADS = Number(process.env.BENCH_ADS ?? 1_000_000);
const RUNS = 7;
const FEED_PAGE = 30;

/**
 * Sorts a copy, since the input is readonly. Seven timings give index 3, the true middle; an even
 * count gives the upper of the two middle values, and an empty list gives NaN.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * Only for synchronous work: a promise would be timed just until it is returned, not until it
 * settles. Use timedAsync for that.
 */
function timed(work: () => unknown): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * The await sits inside the measured span and the runs follow one another, so no run competes with
 * another.
 */
async function timedAsync(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** A fixed workload whose time says how fast the CPU is right now. */
function cpuGauge(): number {
  // Each step needs the x of the step before. The remainder keeps x below 1,000,003, so the
  // largest sum is about 141 million and the arithmetic stays in exact integers.
  return timed(() => {
    let x = 0;
    for (let i = 0; i < 20_000_000; i += 1) x = (x + i * 7) % 1_000_003;
    return x;
  });
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'qorvelo-sitemap-bench-'));
  const db = openDatabase(folder);
  try {
    const seedStart = performance.now();
    const insert = db.prepare('INSERT INTO ads (id, body) VALUES (?, ?)');
    const body = testAd({ user: 'bench@example.com' });
    // One transaction around the whole loop means one commit instead of one for each ad. The
    // second pair of parentheses runs the function that db.transaction returns.
    db.transaction(() => {
      for (let n = 0; n < ADS; n += 1) {
        // Ids and timestamps rise together, so no two ads share a timestamp: ad0 gets 1700000000
        // and ad999999 gets 1700999999.
        insert.run(`ad${n}`, JSON.stringify({ ...body, timestamp: 1_700_000_000 + n }));
      }
    })();
    console.log(`seeded ${ADS} ads in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);

    const listing = new AdListing(db);
    const store = new DocumentStore(db);
    const sitemapPages = new SitemapPages(db, listing, SITEMAP_PAGE_SIZE);
    // Timed once and not as a median, because only the first call meets pages that are not split
    // yet. The later timing of the same call measures the index with that work done.
    const splitStart = performance.now();
    const indexed = await sitemapPages.indexed();
    const split = performance.now() - splitStart;
    const all = sitemapPages.all();
    const oldest = all[0];
    // The newest page may be only partly filled, so the one before it stands for a full page near
    // the new end. With a single page this is undefined.
    const full = all.at(-2);
    if (oldest === undefined || full === undefined) throw new Error('No full sitemap page');
    const origin = 'https://board.example.org';
    // Walks the same range as a sitemap page: the pair comparison starts at the page's first ad
    // and the inner LIMIT ends it. The outer count returns a single row, so handing rows over to
    // JavaScript is not part of the bound.
    const bound = db.prepare(`SELECT count(*) FROM (SELECT id FROM ads
      WHERE (time_order, id) >= (?, ?) ORDER BY time_order, id LIMIT ?)`);

    const gauge = cpuGauge();
    const index = await timedAsync(() => sitemapPages.indexed());
    const pages = [
      ['oldest', oldest],
      ['before the newest', full],
    ] as const;
    const feed = timed(() =>
      store.query({ collection: 'data', orderByDesc: 'timestamp', limit: FEED_PAGE }),
    );
    console.log(`CPU gauge (fixed 20M-step loop): ${gauge.toFixed(0)} ms`);
    console.log(`first split into ${indexed.length} pages: ${split.toFixed(0)} ms`);
    console.log(`sitemap index (${indexed.length} pages): ${index.toFixed(1)} ms`);
    for (const [name, range] of pages) {
      const { start } = range;
      // Counted outside the timings and used as the divisor, so the figures per ad hold for a page
      // with fewer ads than the limit.
      const rows = listing.page(range, SITEMAP_PAGE_SIZE).length;
      const read = timed(() => listing.page(range, SITEMAP_PAGE_SIZE));
      // Reads the page again as well as writing it, so the cost of the XML alone is this figure
      // minus the read one.
      const written = timed(() => adsSitemap(origin, listing.page(range, SITEMAP_PAGE_SIZE)));
      const floor = timed(() => bound.get(start.timeOrder, start.id, SITEMAP_PAGE_SIZE));
      // Milliseconds over rows times 1000 gives microseconds per ad: 100 ms for 50,000 ads is 2.00
      // µs.
      console.log(
        `sitemap page (${name}, ${rows} ads): read ${read.toFixed(1)} ms, with XML ` +
          `${written.toFixed(1)} ms = ${((written / rows) * 1000).toFixed(2)} µs per ad; ` +
          `bound (reading the index range alone) ${floor.toFixed(1)} ms = ` +
          `${((floor / rows) * 1000).toFixed(2)} µs per ad`,
      );
    }
    console.log(
      `feed page (${FEED_PAGE} ads): ${feed.toFixed(2)} ms = ` +
        `${((feed / FEED_PAGE) * 1000).toFixed(2)} µs per ad`,
    );
  } finally {
    // The database is closed before its folder is removed, and both happen even when a measurement
    // throws.
    db.close();
    await rm(folder, { recursive: true, force: true });
  }
}

await main();
