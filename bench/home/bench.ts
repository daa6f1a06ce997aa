/**
 * The home page on a slow-4G phone (CPU 4× slower, 150 ms latency, 1.6 Mbps, 412×823) at 50, 1,000
 * and 10,000 ads: the frame in which the first tile's photo is painted on a first and a repeat
 * visit, beside the bound that the bytes fetched before it set and a CPU gauge of the same moment;
 * the DOM after scrolling through 1,000 ads and the main-thread time of appending a page; then the
 * home route's script and styles, and Lighthouse's mobile audit at 1,000 ads. Prints figures only.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import {
  type Browser,
  type CDPSession,
  chromium,
  devices,
  type Page,
  type Route,
} from '@playwright/test';
import { chromiumPath } from '../../e2e/chromiumPath';
import { type AdSeed, FeedBoard } from '../../e2e/support/feedBoard';
import { type LighthouseFigures, lighthouseFigures } from './lighthouseRun';

/** Board sizes to measure; `BENCH_ADS=1000` measures one. */
const BOARDS = (process.env.BENCH_ADS ?? '50,1000,10000').split(',').map(Number);
const SCROLL_THROUGH = 1_000;
const DISTINCT_PHOTOS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The board size Lighthouse audits, and the debugging port of the browser it drives. */
const LIGHTHOUSE_ADS = 1_000;
const LIGHTHOUSE_PORT = Number(process.env.LIGHTHOUSE_PORT ?? 8329);
const dist = join(import.meta.dirname, '..', '..', 'app', 'dist');
const profile = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
  viewport: { width: 412, height: 823 },
};

const words = ['Продам', 'Сдаю', 'квартиру', 'велосипед', 'в центре', 'срочно', 'недорого'];
const titleOf = (n: number) =>
  Array.from({ length: 2 + (n % 9) }, (_, i) => words[(n + i) % words.length]).join(' ');

async function seed(board: FeedBoard, count: number): Promise<void> {
  const photos: string[] = [];
  for (let i = 0; i < DISTINCT_PHOTOS; i += 1) {
    photos.push(await board.photo([(i * 37) % 256, (i * 91) % 256, (i * 53) % 256]));
  }
  const ads: Partial<AdSeed>[] = Array.from({ length: count }, (_, n) => ({
    title: titleOf(n),
    price: n % 5 === 0 ? '' : String(500 + n),
    images: [photos[n % DISTINCT_PHOTOS] ?? ''],
    banner: n % 200 === 0,
  }));
  await board.postAds(ads);
}

/**
 * Reports, through `feedMark`, the paint time of the frame that first showed a tile's photo,
 * whichever drew it: the server's first screen or the app. Element timing gives that frame's time;
 * the attribute is set as each photo enters the document, before it can paint. Source text for
 * the page.
 */
const watchFeed = `
  let marked = false;
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.identifier === 'qv-tile');
    if (marked || entry === undefined) return;
    marked = true;
    window.feedMark('firstTilePhoto', entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const photo of document.querySelectorAll('.qv-item__image:not([elementtiming])')) {
      photo.setAttribute('elementtiming', 'qv-tile');
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** The bytes that arrived over the network so far, and the size of each query answer. */
class Traffic {
  bytes = 0;
  /** Requests answered over the network, not from a cache or the service worker. */
  requests = 0;
  /** Encoded sizes of the answers to queries of the whole feed (no filter). */
  readonly feedAnswers: number[] = [];
  /** Encoded sizes of the pages, which carry the first page of the feed. */
  readonly documents: number[] = [];
  readonly #documentIds = new Set<string>();
  pending = 0;
  readonly #queries = new Map<string, boolean>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document') this.#documentIds.add(event.requestId);
      if (event.request.url.endsWith('/api/query')) {
        this.#queries.set(event.requestId, !(event.request.postData ?? '').includes('"where"'));
        this.pending += 1;
      }
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.bytes += event.encodedDataLength;
      if (event.encodedDataLength > 0) this.requests += 1;
      if (this.#documentIds.delete(event.requestId)) this.documents.push(event.encodedDataLength);
      const feed = this.#queries.get(event.requestId);
      if (feed !== undefined) {
        this.#queries.delete(event.requestId);
        this.pending -= 1;
        if (feed) this.feedAnswers.push(event.encodedDataLength);
      }
    });
    cdp.on('Network.loadingFailed', (event) => {
      if (this.#queries.delete(event.requestId)) this.pending -= 1;
    });
  }
}

interface Visit {
  /** The first paint of anything. */
  readonly firstPaintMs: number;
  /** The frame in which the first tile's photo was painted. */
  readonly firstTileMs: number;
  /** The bytes that came over the network before it. */
  readonly bytes: number;
  /** Requests that had come over the network before it, the page's own among them. */
  readonly requests: number;
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadBytesPerSecond,
    uploadThroughput: profile.uploadBytesPerSecond,
  });
  await cdp.send('Performance.enable');
  // Blocked rather than routed: a routed page's requests go past its service worker.
  await cdp.send('Network.setBlockedURLs', { urls: ['*/v4/latest/KGS*'] });
  return cdp;
}

/** Opens the home page and waits for its first tile; the bytes are those that came before it. */
async function visit(page: Page, url: string, traffic: Traffic): Promise<Visit> {
  const start = traffic.bytes;
  const startRequests = traffic.requests;
  let resolveTile: (tile: Omit<Visit, 'firstPaintMs'>) => void = () => undefined;
  const tile = new Promise<Omit<Visit, 'firstPaintMs'>>((resolve) => {
    resolveTile = resolve;
  });
  await page.exposeFunction('feedMark', (_name: string, at: number) =>
    resolveTile({
      firstTileMs: at,
      bytes: traffic.bytes - start,
      requests: traffic.requests - startRequests,
    }),
  );
  await page.goto(url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shown = await Promise.race([
    tile,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No tile photo within 120 s')), 120_000);
    }),
  ]).finally(() => clearTimeout(timer));
  const firstPaintMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  return { ...shown, firstPaintMs };
}

async function newPage(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; traffic: Traffic }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: profile.viewport,
  });
  const page = await context.newPage();
  await page.addInitScript(watchFeed);
  const cdp = await throttle(page);
  return { page, cdp, traffic: new Traffic(cdp) };
}

/** First visit in a fresh browser profile, then a repeat visit with what it cached. */
async function visits(browser: Browser, url: string): Promise<{ first: Visit; repeat: Visit }> {
  const { page, traffic } = await newPage(browser);
  const first = await visit(page, url, traffic);
  await page.waitForLoadState('networkidle');
  const again = await page.context().newPage();
  await again.addInitScript(watchFeed);
  const againTraffic = new Traffic(await throttle(again));
  await page.close();
  const repeat = await visit(again, url, againTraffic);
  await again.context().close();
  return { first, repeat };
}

const taskSeconds = async (cdp: CDPSession): Promise<number> => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
};

const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  );

interface Scrolling {
  readonly adsLoaded: number;
  readonly domNodes: number;
  /** Main-thread time of each scroll step that appended a page. */
  readonly appendMs: number[];
  /** Main-thread time of each scroll step, drawing the tiles it brings into view. */
  readonly scrollMs: number[];
}

/**
 * Scrolls down about a screen at a time until `target` ads are loaded (or the feed ends). The
 * answer of each next page is held until the scroll that asked for it has settled, so that the
 * main-thread time of appending it is measured on its own.
 */
async function scrollThrough(browser: Browser, url: string, target: number): Promise<Scrolling> {
  const { page, cdp, traffic } = await newPage(browser);
  const appendMs: number[] = [];
  const scrollMs: number[] = [];
  let adsLoaded = 0;
  const held: Route[] = [];
  await page.route('**/api/query', async (route) => {
    if ((route.request().postData() ?? '').includes('"startAfter"')) held.push(route);
    else await route.continue();
  });
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/query')) return;
    if ((response.request().postData() ?? '').includes('"banner"')) return;
    void response.json().then((answer: { documents: unknown[] }) => {
      adsLoaded += answer.documents.length;
    });
  });
  await visit(page, url, traffic);
  await page.waitForLoadState('networkidle');
  const feed = await page.getByTestId('ads-feed').elementHandle();
  if (feed === null) throw new Error('No feed');
  const atEnd = () =>
    page.evaluate(() => document.querySelector('[data-testid="feed-end"]') === null);
  for (let step = 0; step < 5_000 && adsLoaded < target; step += 1) {
    let before = await taskSeconds(cdp);
    await feed.evaluate((element) => element.scrollBy({ top: element.clientHeight * 0.9 }));
    await settled(page);
    scrollMs.push(((await taskSeconds(cdp)) - before) * 1000);
    const route = held.shift();
    if (route === undefined) {
      if (await atEnd()) break;
      continue;
    }
    const loadedBefore = adsLoaded;
    before = await taskSeconds(cdp);
    await route.continue();
    while (adsLoaded === loadedBefore || traffic.pending > 0) await page.waitForTimeout(10);
    await settled(page);
    appendMs.push(((await taskSeconds(cdp)) - before) * 1000);
  }
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await page.context().close();
  return { adsLoaded, domNodes, appendMs, scrollMs };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * What no client can beat: the page and the photo it names are two round trips after each other,
 * and the bytes fetched before the photo painted take their time at the profile's bandwidth. A
 * visit that fetched nothing is bound by nothing the network sets.
 */
const boundMs = (bytes: number, requests: number) =>
  Math.min(requests, 2) * profile.latencyMs + (bytes / profile.downloadBytesPerSecond) * 1000;

/**
 * A fixed piece of JavaScript timed on this machine: its CPU speed changes several-fold within an
 * hour, so every figure is printed beside the gauge taken with it.
 */
function cpuGaugeMs(): number {
  const started = performance.now();
  let sum = 0;
  for (let i = 1; i < 20_000_000; i += 1) sum += Math.sqrt(i) % 7;
  if (sum < 0) throw new Error('unreachable');
  return performance.now() - started;
}

interface Measured extends Visit {
  readonly gaugeMs: number;
}

if (!existsSync(join(import.meta.dirname, '..', '..', 'app', 'dist', 'index.html'))) {
  throw new Error('Build the client first: npm run build');
}
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  console.log(
    `profile: CPU ${profile.cpuSlowdown}× slower, ${profile.latencyMs} ms latency, 1.6 Mbps, ` +
      `${profile.viewport.width}×${profile.viewport.height}; medians of ${RUNS} runs, ` +
      `the board sizes taken in turn; gauge: ${ms(cpuGaugeMs())} for a fixed JS loop (lower is faster)`,
  );
  const boards = new Map<number, FeedBoard>();
  try {
    for (const count of BOARDS) {
      const board = await FeedBoard.start();
      boards.set(count, board);
      const seeding = performance.now();
      await seed(board, count);
      console.log(`seeded ${count} ads in ${ms(performance.now() - seeding)}`);
    }
    const runs = new Map<number, { first: Measured; repeat: Measured }[]>();
    for (let run = 0; run < RUNS; run += 1) {
      for (const [count, board] of boards) {
        const gaugeMs = cpuGaugeMs();
        const { first, repeat } = await visits(browser, `${board.url}/`);
        const measured = { first: { ...first, gaugeMs }, repeat: { ...repeat, gaugeMs } };
        runs.set(count, [...(runs.get(count) ?? []), measured]);
      }
    }
    const allGauges = [...runs.values()].flat().map((run) => run.first.gaugeMs);
    const fastestGauge = Math.min(...allGauges);
    console.log(
      `\nfirst tile photo painted (the frame that shows it), median of ${RUNS}; ` +
        `a run is slow when its gauge is over 1.3× the fastest (${ms(fastestGauge)})`,
    );
    for (const [count, measured] of runs) {
      for (const kind of ['first', 'repeat'] as const) {
        const visitsOf = measured.map((run) => run[kind]);
        const tile = median(visitsOf.map((v) => v.firstTileMs));
        const bytes = median(visitsOf.map((v) => v.bytes));
        const requests = median(visitsOf.map((v) => v.requests));
        const gauge = median(visitsOf.map((v) => v.gaugeMs));
        const slow = visitsOf.filter((v) => v.gaugeMs > 1.3 * fastestGauge).length;
        console.log(
          `  ${String(count).padStart(6)} ads, ${kind.padEnd(6)} visit: ${ms(tile).padStart(8)}` +
            `   bound ${ms(boundMs(bytes, requests)).padStart(6)} (${kib(bytes)} in ${requests} ` +
            `requests before it)   gauge ${ms(gauge)}${slow > 0 ? `, ${slow} of ${RUNS} runs under a slow gauge` : ''}` +
            `   first paint ${ms(median(visitsOf.map((v) => v.firstPaintMs)))}` +
            `   (runs ${visitsOf.map((v) => v.firstTileMs.toFixed(0)).join(', ')})`,
        );
      }
    }
    for (const [count, board] of boards) {
      console.log(`\n${count} ads`);
      const scrolling = await scrollThrough(browser, `${board.url}/`, SCROLL_THROUGH);
      const firstAnswer = await firstPageAnswer(browser, `${board.url}/`);
      console.log(
        `  first page of the feed: ${kib(firstAnswer)} on the wire, in the page (target ≤ 30 KiB)\n` +
          `  DOM nodes after scrolling through ${scrolling.adsLoaded} ads: ${scrolling.domNodes} (target ≤ 3,000)\n` +
          `  main thread to append a page: median ${ms(median(scrolling.appendMs))}, ` +
          `most ${ms(Math.max(0, ...scrolling.appendMs))} over ${scrolling.appendMs.length} pages (target ≤ 100 ms); ` +
          `a scroll step of 0.9 screens: median ${ms(median(scrolling.scrollMs))}`,
      );
      if (count === LIGHTHOUSE_ADS) await printHomeRoute(browser, `${board.url}/`);
    }
  } finally {
    for (const board of boards.values()) await board.stop();
  }
} finally {
  await browser.close();
}

/** The encoded size of the first feed page: its answer, or the page that brought it. */
async function firstPageAnswer(browser: Browser, url: string): Promise<number> {
  const { page, traffic } = await newPage(browser);
  await visit(page, url, traffic);
  await page.waitForLoadState('networkidle');
  await page.context().close();
  return traffic.feedAnswers[0] ?? traffic.documents[0] ?? 0;
}

/** The brotli size of a built file, as the server sends it to browsers that take brotli. */
function brotliBytes(file: string): number {
  const precompressed = `${file}.br`;
  if (existsSync(precompressed)) return readFileSync(precompressed).length;
  return brotliCompressSync(readFileSync(file)).length;
}

/**
 * The page and the scripts and stylesheets that the home route loads until its photos are in,
 * brotli-compressed, and Lighthouse's mobile score of the home page.
 */
async function printHomeRoute(browser: Browser, url: string): Promise<void> {
  const { page, traffic } = await newPage(browser);
  const files = new Set<string>(['index.html']);
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (/^\/assets\/.+\.(js|css)$/u.test(pathname)) files.add(pathname.slice(1));
  });
  await visit(page, url, traffic);
  await page.waitForLoadState('networkidle');
  await page.context().close();
  const bytes = [...files].reduce((sum, file) => sum + brotliBytes(join(dist, file)), 0);
  console.log(
    `  home route: ${kib(bytes)} brotli in ${files.size} files, the page with its inline styles ` +
      `and every script (target ≤ 180 KB)`,
  );
  const audits: LighthouseFigures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    audits.push(await lighthouseFigures(url, LIGHTHOUSE_PORT));
  }
  const scores = audits.map((audit) => audit.score);
  const middle = audits.find((audit) => audit.score === median(scores)) ?? audits[0];
  const medianOf = (id: string) => median(audits.map((audit) => audit.numbers[id] ?? Number.NaN));
  console.log(
    `  Lighthouse mobile performance over ${RUNS} runs: median ${median(scores)} ` +
      `(runs ${scores.join(', ')}; target ≥ 95); total blocking time median ` +
      `${ms(medianOf('total-blocking-time'))} (target ≤ 150 ms); layout shift median ` +
      `${medianOf('cumulative-layout-shift').toFixed(3)}; largest paint median ` +
      `${ms(medianOf('largest-contentful-paint'))}, its element in the median run: ` +
      `${middle?.largestElement ?? '?'}\n  median run: ` +
      Object.entries(middle?.metrics ?? {})
        .map(([metric, value]) => `${metric} ${value}`)
        .join(', '),
  );
}
