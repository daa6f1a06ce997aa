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
import { type BootTasks, bootTaskVisit, longTaskMs } from './bootTasks';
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

/** Posts `count` ads and gives the id of one of them. */
async function seed(board: FeedBoard, count: number): Promise<string> {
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
  const [id] = await board.postAds(ads);
  if (id === undefined) throw new Error('No ad was posted');
  return id;
}

/** What the server drew in the page, which the app takes over. */
const servedScreen = '#qv-first-screen, [data-served-page]';

/**
 * Reports, through `feedMark`, the paint time of the frame that first showed a tile's photo,
 * whichever drew it: the server's first screen or the app. Element timing gives that frame's time;
 * the attribute is set as each photo enters the document, before it can paint. Also reports the
 * take-over, when the served screen has left the page and the app's tiles stand in its place, and
 * keeps the Event Timing entries of every interaction. Source text for the page.
 */
const watchFeed = `
  let marked = false;
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.identifier === 'qv-tile');
    if (marked || entry === undefined) return;
    marked = true;
    window.feedMark('firstTilePhoto', entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  let servedSeen = false;
  let tookOver = false;
  new MutationObserver(() => {
    for (const photo of document.querySelectorAll('.qv-item__image:not([elementtiming])')) {
      photo.setAttribute('elementtiming', 'qv-tile');
    }
    if (tookOver) return;
    if (document.querySelector(${JSON.stringify(servedScreen)}) !== null) servedSeen = true;
    else if (servedSeen && document.querySelector('[data-testid="ads-feed"] .qv-item') !== null) {
      tookOver = true;
      window.feedMark('takeOver', performance.now());
    }
  }).observe(document, { childList: true, subtree: true });
  window.qvEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        window.qvEvents.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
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

/** What a tap aims at on the home page, and how its answer shows. */
interface TapTarget {
  readonly name: string;
  /** The element tapped, in whichever screen is shown. */
  readonly selector: string;
  /** Source of a page-side test that is true once the tap has been answered, by either screen. */
  readonly answered: string;
  /** The same once the app itself has acted on it; none where the served page goes elsewhere. */
  readonly byApp?: string;
}

const tapTargets: readonly TapTarget[] = [
  {
    name: 'tab',
    selector: '[role="tab"]:nth-child(2)',
    answered: `[...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((tab) => tab.textContent.includes('Работа') && tab.checkVisibility())`,
    byApp: `[...document.querySelectorAll('#root:not([inert]) [role="tab"][aria-selected="true"]')].some((tab) => tab.textContent.includes('Работа'))`,
  },
  {
    name: 'tile',
    selector: '.qv-item',
    answered: `location.pathname.startsWith('/ads/') && document.querySelector('.ion-page:not(.ion-page-hidden) .qv-address-row, [data-served-page] .qv-address-row') !== null`,
  },
  {
    name: 'drawer',
    selector: '[aria-label="Меню"]:not(ion-menu)',
    answered: `document.querySelector('ion-menu.show-menu') !== null`,
    byApp: `document.querySelector('ion-menu.show-menu') !== null`,
  },
];

interface Visit {
  /** The first paint of anything. */
  readonly firstPaintMs: number;
  /** Resolves with the moment the app took over the served screen. */
  readonly takeOver: Promise<number>;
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
  let resolveTile: (tile: Omit<Visit, 'firstPaintMs' | 'takeOver'>) => void = () => undefined;
  const tile = new Promise<Omit<Visit, 'firstPaintMs' | 'takeOver'>>((resolve) => {
    resolveTile = resolve;
  });
  let resolveTakeOver: (at: number) => void = () => undefined;
  const takeOver = new Promise<number>((resolve) => {
    resolveTakeOver = resolve;
  });
  await page.exposeFunction('feedMark', (name: string, at: number) => {
    if (name === 'takeOver') {
      resolveTakeOver(at);
      return;
    }
    resolveTile({
      firstTileMs: at,
      bytes: traffic.bytes - start,
      requests: traffic.requests - startRequests,
    });
  });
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
  return { ...shown, firstPaintMs, takeOver };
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

/** The moment of the take-over, or NaN when there was none within 60 s. */
function takeOverMs(visited: Visit): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    visited.takeOver,
    new Promise<number>((resolve) => {
      timer = setTimeout(() => resolve(Number.NaN), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
}

interface TakenOver extends Visit {
  readonly takeOverMs: number;
}

/** First visit in a fresh browser profile, then a repeat visit with what it cached. */
async function visits(
  browser: Browser,
  url: string,
): Promise<{ first: TakenOver; repeat: TakenOver }> {
  const { page, traffic } = await newPage(browser);
  const firstVisit = await visit(page, url, traffic);
  const first = { ...firstVisit, takeOverMs: await takeOverMs(firstVisit) };
  await page.waitForLoadState('networkidle');
  const again = await page.context().newPage();
  await again.addInitScript(watchFeed);
  const againTraffic = new Traffic(await throttle(again));
  await page.close();
  const repeatVisit = await visit(again, url, againTraffic);
  const repeat = { ...repeatVisit, takeOverMs: await takeOverMs(repeatVisit) };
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

/** The middle value; a missing one (NaN) counts as the largest. */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => (Number.isNaN(a) ? 1 : Number.isNaN(b) ? -1 : a - b))[
    Math.floor(values.length / 2)
  ] ?? 0;
const ms = (value: number) => (Number.isNaN(value) ? 'none' : `${value.toFixed(0)} ms`);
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

interface Measured extends TakenOver {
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
  const anAd = new Map<number, string>();
  try {
    for (const count of BOARDS) {
      const board = await FeedBoard.start();
      boards.set(count, board);
      const seeding = performance.now();
      anAd.set(count, await seed(board, count));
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
            `   worst ${ms(Math.max(...visitsOf.map((v) => v.firstTileMs)))}` +
            `   (runs ${visitsOf.map((v) => v.firstTileMs.toFixed(0)).join(', ')})\n` +
            `${' '.repeat(26)}take-over: ${ms(median(visitsOf.map((v) => v.takeOverMs)))}` +
            ` (target ≤ ${kind === 'first' ? '1,500' : '600'} ms at 1,000 ads; runs ` +
            `${visitsOf.map((v) => v.takeOverMs.toFixed(0)).join(', ')})`,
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
      if (count !== LIGHTHOUSE_ADS) continue;
      await printBootTasks(browser, `${board.url}/`);
      await printTaps(browser, `${board.url}/`);
      await printHomeRoute(browser, `${board.url}/`);
      await printLighthouse('home page', `${board.url}/`, '98', '100');
      await printLighthouse('ad page', `${board.url}/ads/${anAd.get(count) ?? ''}`, '97', '100');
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
 * The page and the scripts and stylesheets that the home route loads before the app has taken
 * over, which a first tap waits for, and those it loads after, when idle; brotli-compressed.
 */
async function printHomeRoute(browser: Browser, url: string): Promise<void> {
  const { page, traffic } = await newPage(browser);
  const files = new Set<string>(['index.html']);
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (/^\/assets\/.+\.(js|css)$/u.test(pathname)) files.add(pathname.slice(1));
  });
  const visited = await visit(page, url, traffic);
  await takeOverMs(visited);
  const beforeTap = [...files];
  await page.waitForLoadState('networkidle');
  await page.context().close();
  const later = [...files].filter((file) => !beforeTap.includes(file));
  const sized = (list: readonly string[]) =>
    list.map((file) => ({ file, bytes: brotliBytes(join(dist, file)) }));
  const total = (list: readonly { bytes: number }[]) => list.reduce((sum, f) => sum + f.bytes, 0);
  const first = sized(beforeTap);
  const idle = sized(later);
  const named = (list: readonly { file: string; bytes: number }[]) =>
    list.map(({ file, bytes }) => `${file.replace(/^assets\//u, '')} ${kib(bytes)}`).join(', ');
  console.log(
    `  home route before the first tap: ${kib(total(first))} brotli in ${first.length} files, ` +
      `the page with its inline styles and every script (target ≤ 100 KB): ${named(first)}\n` +
      `  loaded after the take-over, when idle: ${kib(total(idle))} in ${idle.length} files: ` +
      `${named(idle)}`,
  );
}

/** Lighthouse's mobile performance score of `url`, over `RUNS` runs. */
async function printLighthouse(
  name: string,
  url: string,
  targetScore: string,
  targetBlockingMs: string,
): Promise<void> {
  const audits: LighthouseFigures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    audits.push(await lighthouseFigures(url, LIGHTHOUSE_PORT));
  }
  const scores = audits.map((audit) => audit.score);
  const middle = audits.find((audit) => audit.score === median(scores)) ?? audits[0];
  const medianOf = (id: string) => median(audits.map((audit) => audit.numbers[id] ?? Number.NaN));
  console.log(
    `  Lighthouse mobile performance of the ${name} over ${RUNS} runs: median ${median(scores)} ` +
      `(runs ${scores.join(', ')}; target ≥ ${targetScore}); total blocking time median ` +
      `${ms(medianOf('total-blocking-time'))} (target ≤ ${targetBlockingMs} ms); layout shift median ` +
      `${medianOf('cumulative-layout-shift').toFixed(3)}; largest paint median ` +
      `${ms(medianOf('largest-contentful-paint'))}, its element in the median run: ` +
      `${middle?.largestElement ?? '?'}\n  median run: ` +
      Object.entries(middle?.metrics ?? {})
        .map(([metric, value]) => `${metric} ${value}`)
        .join(', '),
  );
}

interface Tapped {
  /** Event Timing's latency of the tap's interaction, 0 when it was under 16 ms or not seen. */
  readonly latencyMs: number;
  /** From the tap to its answer on screen; NaN when none came within 30 s. */
  readonly answeredMs: number;
  /** From the take-over to the app's own answer, for a tap made before it; NaN when a new page
   * answered, or none came. */
  readonly afterTakeOverMs: number;
}

/**
 * Taps `target` in a first visit, 0.2 s after the first tile photo painted or once the app has
 * taken over and settled, and times the answer.
 */
async function tap(
  browser: Browser,
  url: string,
  target: TapTarget,
  when: 'early' | 'taken over',
): Promise<Tapped> {
  const { page, traffic } = await newPage(browser);
  try {
    const visited = await visit(page, url, traffic);
    if (when === 'early') {
      await page.waitForFunction((at) => performance.now() >= at, visited.firstTileMs + 200, {
        polling: 5,
      });
    } else {
      await takeOverMs(visited);
      await settled(page);
    }
    const box = await page.locator(target.selector).first().boundingBox();
    if (box === null) throw new Error(`Nothing to tap for the ${target.name}`);
    const tappedAt = await page.evaluate(() => performance.now());
    const started = performance.now();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const answeredMs = await page
      .waitForFunction(target.answered, undefined, { polling: 'raf', timeout: 30_000 })
      .then(
        () => performance.now() - started,
        () => Number.NaN,
      );
    // A tile tapped on the served screen opens the served ad page: its timings left with the page.
    const latencyMs = await page
      .evaluate((from) => {
        const events = (window as unknown as { qvEvents?: { start: number; duration: number }[] })
          .qvEvents;
        return Math.max(0, ...(events ?? []).filter((e) => e.start >= from).map((e) => e.duration));
      }, tappedAt - 1)
      .catch(() => 0);
    let afterTakeOverMs = Number.NaN;
    if (when === 'early' && target.byApp !== undefined) {
      const takenOverAt = await takeOverMs(visited);
      const actedAt = await page
        .waitForFunction(`(${target.byApp}) && performance.now()`, undefined, {
          polling: 'raf',
          timeout: 30_000,
        })
        .then(
          async (handle) => Number(await handle.jsonValue()),
          () => Number.NaN,
        );
      afterTakeOverMs = actedAt - takenOverAt;
    }
    return { latencyMs, answeredMs, afterTakeOverMs };
  } finally {
    await page.context().close();
  }
}

/** Interaction latency of a tab tap, a tile tap and the drawer, before and after the take-over. */
async function printTaps(browser: Browser, url: string): Promise<void> {
  for (const when of ['early', 'taken over'] as const) {
    for (const target of tapTargets) {
      const taps: Tapped[] = [];
      const gauges: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        gauges.push(cpuGaugeMs());
        taps.push(await tap(browser, url, target, when));
      }
      const latencies = taps.map((t) => t.latencyMs);
      const p75 = [...latencies].sort((a, b) => a - b)[Math.ceil(latencies.length * 0.75) - 1] ?? 0;
      const early = when === 'early';
      console.log(
        `  ${target.name} tapped ${early ? '0.2 s after the first photo' : 'after the take-over'}: ` +
          `latency (Event Timing, 0 = under 16 ms) median ${ms(median(latencies))}, p75 ${ms(p75)}` +
          `${early ? '' : ' (target p75 ≤ 100 ms)'}; answered on screen ${ms(median(taps.map((t) => t.answeredMs)))} after the tap` +
          (early
            ? `, ${ms(median(taps.map((t) => t.afterTakeOverMs)))} after the take-over (target ≤ 200 ms)`
            : '') +
          `   gauge ${ms(median(gauges))}   (runs ${latencies.map((l) => l.toFixed(0)).join(', ')})`,
      );
    }
  }
}

/** The boot's longest main-thread task between the first paint and the take-over, and the count
 * of long ones, on a first visit and a repeat. */
async function printBootTasks(browser: Browser, url: string): Promise<void> {
  const runs: { first: BootTasks; repeat: BootTasks; gaugeMs: number }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const gaugeMs = cpuGaugeMs();
    const { page, cdp } = await newPage(browser);
    const first = await bootTaskVisit(page, cdp, url);
    await page.waitForLoadState('networkidle');
    const again = await page.context().newPage();
    await again.addInitScript(watchFeed);
    const repeat = await bootTaskVisit(again, await throttle(again), url);
    await page.context().close();
    runs.push({ first, repeat, gaugeMs });
  }
  for (const kind of ['first', 'repeat'] as const) {
    const of = runs.map((run) => run[kind]);
    console.log(
      `  boot, ${kind} visit, first paint to take-over: longest task median ` +
        `${ms(median(of.map((t) => t.longestMs)))} (target ≤ ${longTaskMs} ms), tasks over ` +
        `${longTaskMs} ms median ${median(of.map((t) => t.longCount))}, take-over median ` +
        `${ms(median(of.map((t) => t.takeOverMs)))}   gauge ` +
        `${ms(median(runs.map((run) => run.gaugeMs)))}   (runs ` +
        `${of.map((t) => `${t.longestMs.toFixed(0)}/${t.longCount}`).join(', ')})`,
    );
  }
}
