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
/** Repeat visits whose first photo is taken on its own, for its worst run; `BENCH_REPEATS=35`. */
const REPEATS = Number(process.env.BENCH_REPEATS ?? 0);
/** The worst a repeat visit's first photo may take. */
const REPEAT_PHOTO_TARGET_MS = 350;
/** The parts to run, all unless named: `BENCH_PARTS=taps` runs the taps alone. */
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'visits,scroll,boot,taps,route,lighthouse').split(','),
);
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
 * keeps the Event Timing entries of every interaction and the long tasks, and counts the drawer's
 * openings and the pages of search pushed. Source text for the page.
 */
const watchFeed = `
  let marked = false;
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.identifier === 'qv-tile');
    if (marked || entry === undefined) return;
    marked = true;
    window.qvFirstPhoto = entry.url;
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
  window.qvLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.qvLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.qvActed = { menu: 0, search: 0 };
  document.addEventListener('ionWillOpen', () => { window.qvActed.menu += 1; }, true);
  const pushState = history.pushState;
  history.pushState = function (...args) {
    if (new URL(String(args[2] ?? ''), location.href).pathname === '/search') window.qvActed.search += 1;
    return pushState.apply(this, args);
  };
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

/** What the app counts of its acting on a tap: tab selections are counted by their queries. */
type ActedOn = 'tab' | 'menu' | 'search';

/**
 * A test run in the page with its argument, giving the page's time once it holds. A function, not
 * source text: the page's content security policy refuses text evaluated as script. Only its
 * source reaches the page, so it names nothing from outside.
 */
interface PageTest {
  readonly test: (arg: readonly string[]) => number | false;
  readonly arg: readonly string[];
}

/** What a tap aims at on the home page, and how its answer shows. */
interface TapTarget {
  readonly name: string;
  /** The element tapped, in whichever screen is shown. */
  readonly selector: string;
  /** Holds once the tap has been answered, by either screen. */
  readonly answered: PageTest;
  /** A tap the served page keeps for the app: how its acts are counted, and when they show. */
  readonly kept?: { readonly acts: ActedOn; readonly byApp: PageTest };
  /** Whether its latency is taken after the take-over too. */
  readonly afterTakeOver: boolean;
}

/** The second tab's category, whose feed a tab tap asks for. */
const tappedCategory = 'Работа';

/** Whether the tab of `category` is selected and shown, outside of `outside` when given. */
const tabSelected = ([category, outside]: readonly string[]) =>
  Array.from(document.querySelectorAll('[role="tab"]')).some(
    (tab) =>
      tab.getAttribute('aria-selected') === 'true' &&
      (tab.textContent ?? '').includes(category ?? '') &&
      (outside === undefined || tab.closest(outside) === null) &&
      tab.checkVisibility(),
  ) && performance.now();
const menuShown: PageTest = {
  test: () => document.querySelector('ion-menu.show-menu') !== null && performance.now(),
  arg: [],
};
const searchShown: PageTest = {
  test: () =>
    location.pathname === '/search' &&
    document.querySelector('.qv-search-box__input')?.checkVisibility() === true &&
    performance.now(),
  arg: [],
};

const tapTargets: readonly TapTarget[] = [
  {
    name: 'tab',
    selector: '[role="tab"]:nth-child(2)',
    answered: { test: tabSelected, arg: [tappedCategory] },
    kept: {
      acts: 'tab',
      byApp: { test: tabSelected, arg: [tappedCategory, '[data-served-page], [inert]'] },
    },
    afterTakeOver: true,
  },
  {
    name: 'tile',
    selector: '.qv-item',
    answered: {
      test: () =>
        location.pathname.startsWith('/ads/') &&
        document.querySelector(
          '.ion-page:not(.ion-page-hidden) .qv-address-row, [data-served-page] .qv-address-row',
        ) !== null &&
        performance.now(),
      arg: [],
    },
    afterTakeOver: true,
  },
  {
    name: 'menu',
    selector: '.qv-app-bar__menu',
    answered: menuShown,
    kept: { acts: 'menu', byApp: menuShown },
    afterTakeOver: true,
  },
  {
    name: 'search',
    selector: '.qv-app-bar__search',
    answered: searchShown,
    kept: { acts: 'search', byApp: searchShown },
    afterTakeOver: false,
  },
];

/** What came before the first photo's frame, by which a slow one can be told apart. */
interface BeforePhoto {
  /** When the service worker had started, 0 without one. */
  readonly workerStartMs: number;
  /** When the page's last byte had come. */
  readonly pageMs: number;
  /** When the photo's last byte had come; NaN when the photo came from the page's memory. */
  readonly photoMs: number;
  /** When the boot asked for the app's first script, which it evaluates after a painted frame. */
  readonly appAskedMs: number;
  /** The main thread's long tasks that started before the frame, as start+duration. */
  readonly longTasks: string;
}

interface Visit {
  /** The first paint of anything. */
  readonly firstPaintMs: number;
  readonly beforePhoto: BeforePhoto;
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
  type Tile = Omit<Visit, 'firstPaintMs' | 'takeOver' | 'beforePhoto'>;
  let resolveTile: (tile: Tile) => void = () => undefined;
  const tile = new Promise<Tile>((resolve) => {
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
  const beforePhoto = await page.evaluate((frame): BeforePhoto => {
    const seen = window as unknown as { qvFirstPhoto?: string; qvLongTasks: [number, number][] };
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const photo = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name === seen.qvFirstPhoto) as PerformanceResourceTiming | undefined;
    const app = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname.startsWith('/assets/toolkit-'));
    return {
      appAskedMs: app?.startTime ?? Number.NaN,
      workerStartMs: navigation?.workerStart ?? Number.NaN,
      pageMs: navigation?.responseEnd ?? Number.NaN,
      photoMs: photo?.responseEnd ?? Number.NaN,
      longTasks: seen.qvLongTasks
        .filter(([start]) => start < frame)
        .map(([start, duration]) => `${start.toFixed(0)}+${duration.toFixed(0)}`)
        .join(' '),
    };
  }, shown.firstTileMs);
  return { ...shown, firstPaintMs, beforePhoto, takeOver };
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
    if (PARTS.has('visits')) await printVisits(browser, boards);
    if (REPEATS > 0) await printRepeats(browser, boards);
    for (const [count, board] of boards) {
      if (!PARTS.has('scroll')) continue;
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
    }
    const audited = boards.get(LIGHTHOUSE_ADS);
    if (audited !== undefined) {
      const url = `${audited.url}/`;
      console.log(`\n${LIGHTHOUSE_ADS} ads: taps, the home route and Lighthouse`);
      if (PARTS.has('boot')) await printBootTasks(browser, url);
      if (PARTS.has('taps')) await printTaps(browser, url);
      if (PARTS.has('route')) await printHomeRoute(browser, url);
      if (PARTS.has('lighthouse')) {
        await printLighthouse('home page', url, '98', '100');
        await printLighthouse(
          'ad page',
          `${url}ads/${anAd.get(LIGHTHOUSE_ADS) ?? ''}`,
          '97',
          '100',
        );
      }
    }
  } finally {
    for (const board of boards.values()) await board.stop();
  }
} finally {
  await browser.close();
}

/** The first photo and the take-over of a first and a repeat visit, `RUNS` times. */
async function printVisits(browser: Browser, boards: ReadonlyMap<number, FeedBoard>) {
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
}

/** What held back the first photo of a repeat visit. */
function beforePhotoText(visited: Measured): string {
  const { workerStartMs, pageMs, photoMs, appAskedMs, longTasks } = visited.beforePhoto;
  return (
    `${ms(visited.firstTileMs)}: worker started ${ms(workerStartMs)}, page in ${ms(pageMs)}, ` +
    `photo in ${Number.isNaN(photoMs) ? 'memory' : ms(photoMs)}, app's script asked for ` +
    `${ms(appAskedMs)}, first paint ` +
    `${ms(visited.firstPaintMs)}, long tasks before it ${longTasks === '' ? 'none' : longTasks}, ` +
    `gauge ${ms(visited.gaugeMs)}`
  );
}

/**
 * The first photo of `REPEATS` repeat visits, each after a first visit of its own, the boards
 * taken in turn: its worst and median beside the bound, and what came before it in the worst runs.
 */
async function printRepeats(browser: Browser, boards: ReadonlyMap<number, FeedBoard>) {
  const repeats = new Map<number, Measured[]>();
  for (let run = 0; run < REPEATS; run += 1) {
    for (const [count, board] of boards) {
      const gaugeMs = cpuGaugeMs();
      const { repeat } = await visits(browser, `${board.url}/`);
      repeats.set(count, [...(repeats.get(count) ?? []), { ...repeat, gaugeMs }]);
    }
  }
  console.log(`\nfirst tile photo of a repeat visit over ${REPEATS} runs`);
  for (const [count, runs] of repeats) {
    const byTime = [...runs].sort((a, b) => b.firstTileMs - a.firstTileMs);
    const middle = byTime[Math.floor(byTime.length / 2)];
    const gauges = runs.map((run) => run.gaugeMs);
    const over = runs.filter((run) => run.firstTileMs > REPEAT_PHOTO_TARGET_MS).length;
    console.log(
      `  ${String(count).padStart(6)} ads: worst ${ms(byTime[0]?.firstTileMs ?? Number.NaN)} ` +
        `(target ≤ ${REPEAT_PHOTO_TARGET_MS} ms), median ${ms(median(runs.map((r) => r.firstTileMs)))}, ` +
        `bound ${ms(boundMs(median(runs.map((r) => r.bytes)), median(runs.map((r) => r.requests))))}; ` +
        `${over} of ${runs.length} runs over the target; gauge median ${ms(median(gauges))} ` +
        `(${ms(Math.min(...gauges))}–${ms(Math.max(...gauges))})\n` +
        `    runs, slowest first: ${byTime.map((r) => r.firstTileMs.toFixed(0)).join(', ')}\n` +
        byTime
          .slice(0, 3)
          .map((r) => `    slow run ${beforePhotoText(r)}\n`)
          .join('') +
        (middle === undefined ? '' : `    median run ${beforePhotoText(middle)}`),
    );
  }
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
  /**
   * For a kept tap made before it: from the take-over to the app's own answer on screen; NaN when
   * none came.
   */
  readonly afterTakeOverMs: number;
  /** For a kept tap: how many times the app acted on it, a second after its answer. */
  readonly acts: number;
}

/** The page's time once `test` holds, looked at in every frame; NaN when it did not in 30 s. */
function timeWhen(page: Page, { test, arg }: PageTest): Promise<number> {
  return page.waitForFunction(test, arg, { polling: 'raf', timeout: 30_000 }).then(
    async (handle) => Number(await handle.jsonValue()),
    () => Number.NaN,
  );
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
  let categoryQueries = 0;
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (request.url().endsWith('/api/query') && body.includes(tappedCategory)) categoryQueries += 1;
  });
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
    const kept = when === 'early' ? target.kept : undefined;
    const tappedAt = await page.evaluate(() => performance.now());
    const started = performance.now();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Both watched from the tap on, each in every frame, so neither is seen late. The answer is
    // timed here: a tile tapped on the served screen opens a new page, with a clock of its own.
    const [answeredMs, actedAt] = await Promise.all([
      timeWhen(page, target.answered).then((at) =>
        Number.isNaN(at) ? Number.NaN : performance.now() - started,
      ),
      kept === undefined ? Number.NaN : timeWhen(page, kept.byApp),
    ]);
    // A tile tapped on the served screen opens the served ad page: its timings left with the page.
    const latencyMs = await page
      .evaluate((from) => {
        const events = (window as unknown as { qvEvents?: { start: number; duration: number }[] })
          .qvEvents;
        return Math.max(0, ...(events ?? []).filter((e) => e.start >= from).map((e) => e.duration));
      }, tappedAt - 1)
      .catch(() => 0);
    let afterTakeOverMs = Number.NaN;
    let acts = Number.NaN;
    if (kept !== undefined) {
      afterTakeOverMs = actedAt - (await takeOverMs(visited));
      // A second acting on it would come within a second: the kept taps are handed out at once.
      await page.waitForTimeout(1_000);
      const counted = await page.evaluate(
        () => (window as unknown as { qvActed: Record<'menu' | 'search', number> }).qvActed,
      );
      acts = kept.acts === 'tab' ? categoryQueries : counted[kept.acts];
    }
    return { latencyMs, answeredMs, afterTakeOverMs, acts };
  } finally {
    await page.context().close();
  }
}

/**
 * Interaction latency of a tab tap, a tile tap and the drawer, before and after the take-over;
 * for the taps the served page keeps, whether the app acted on them once, and how soon after the
 * take-over.
 */
async function printTaps(browser: Browser, url: string): Promise<void> {
  for (const when of ['early', 'taken over'] as const) {
    const early = when === 'early';
    for (const target of tapTargets.filter((t) => early || t.afterTakeOver)) {
      const taps: Tapped[] = [];
      const gauges: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        gauges.push(cpuGaugeMs());
        taps.push(await tap(browser, url, target, when));
      }
      const latencies = taps.map((t) => t.latencyMs);
      const p75 = [...latencies].sort((a, b) => a - b)[Math.ceil(latencies.length * 0.75) - 1] ?? 0;
      const kept = early && target.kept !== undefined;
      const once = taps.filter((t) => t.acts === 1).length;
      console.log(
        `  ${target.name} tapped ${early ? '0.2 s after the first photo' : 'after the take-over'}: ` +
          `latency (Event Timing, 0 = under 16 ms) median ${ms(median(latencies))}, p75 ${ms(p75)}` +
          `${early ? '' : ' (target p75 ≤ 100 ms)'}; answered on screen ${ms(median(taps.map((t) => t.answeredMs)))} after the tap` +
          (kept
            ? `; the app's answer ${ms(median(taps.map((t) => t.afterTakeOverMs)))} after the take-over ` +
              `(target ≤ 200 ms; runs ${taps.map((t) => ms(t.afterTakeOverMs)).join(', ')}), ` +
              `acted on once in ${once} of ${RUNS} runs (times acted on: ${taps.map((t) => t.acts).join(', ')})`
            : '') +
          `   gauge ${ms(median(gauges))}   (latency runs ${latencies.map((l) => l.toFixed(0)).join(', ')})`,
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
