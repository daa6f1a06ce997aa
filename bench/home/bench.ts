/**
 * The home page's first screen with 1,000 seeded ads, in Chromium on a phone profile with the CPU
 * slowed down 4×: time from navigation start to the first painted tile and to the whole feed laid
 * out, and the bytes transferred until the first screen's photos are in. Prints figures only.
 */
import { chromium, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../../e2e/chromiumPath';
import { FeedBoard, type AdSeed } from '../../e2e/support/feedBoard';

const ADS = 1_000;
const DISTINCT_PHOTOS = 100;
const RUNS = 3;
const CPU_SLOWDOWN = 4;

interface Run {
  readonly shimmerMs: number;
  readonly firstTileMs: number;
  readonly laidOutMs: number;
  readonly firstScreenBytes: number;
  readonly requests: number;
}

const words = ['Продам', 'Сдаю', 'квартиру', 'велосипед', 'в центре', 'срочно', 'недорого'];
const titleOf = (n: number) =>
  Array.from({ length: 2 + (n % 9) }, (_, i) => words[(n + i) % words.length]).join(' ');

async function seed(board: FeedBoard): Promise<void> {
  const photos: string[] = [];
  for (let i = 0; i < DISTINCT_PHOTOS; i += 1) {
    photos.push(await board.photo([(i * 37) % 256, (i * 91) % 256, (i * 53) % 256]));
  }
  const ads: Partial<AdSeed>[] = Array.from({ length: ADS }, (_, n) => ({
    title: titleOf(n),
    price: n % 5 === 0 ? '' : String(500 + n),
    images: [photos[n % DISTINCT_PHOTOS] ?? ''],
    banner: n % 200 === 0,
  }));
  await board.postAds(ads);
}

/**
 * Marks, in page time, the first frame with the loading placeholder, the first with a tile and the first with every tile placed. Kept as
 * source text so that nothing the bundler adds to functions leaks into the page.
 */
const watchFeed = `
  const marks = {};
  window.feedMarks = marks;
  const afterPaint = (name) =>
    requestAnimationFrame(() => setTimeout(() => { marks[name] ??= performance.now(); }));
  const observer = new MutationObserver(() => {
    if (marks.shimmer === undefined && document.querySelector('.qv-shimmer-cell') !== null) {
      afterPaint('shimmer');
    }
    const tiles = document.querySelectorAll('[data-testid="ads-feed"] .qv-item').length;
    if (tiles > 0 && marks.firstTile === undefined) afterPaint('firstTile');
    const grid = document.querySelector('[data-testid="ads-feed"] .qv-masonry');
    if (tiles === ${ADS} && grid !== null && grid.style.height !== '') {
      afterPaint('laidOut');
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, attributes: true }));
`;

/** Every tile photo that starts within the first screen has arrived. */
const firstScreenPhotosLoaded = `
  Array.from(document.querySelectorAll('[data-testid="ads-feed"] .qv-item__image')).every(
    (image) => image.getBoundingClientRect().top > window.innerHeight || image.complete)
`;

async function measure(url: string, browser: Awaited<ReturnType<typeof chromium.launch>>) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route('**/v4/latest/KGS', (route) => route.fulfill({ status: 500, body: '' }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests += 1;
  });
  await page.addInitScript(watchFeed);
  await page.goto(url);
  await page.waitForFunction('window.feedMarks.laidOut !== undefined', undefined, {
    timeout: 120_000,
  });
  await page.waitForFunction(firstScreenPhotosLoaded);
  const shimmerMs = await page.evaluate<number>('window.feedMarks.shimmer');
  const firstTileMs = await page.evaluate<number>('window.feedMarks.firstTile');
  const laidOutMs = await page.evaluate<number>('window.feedMarks.laidOut');
  await context.close();
  return { shimmerMs, firstTileMs, laidOutMs, firstScreenBytes: bytes, requests };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

if (!existsSync(join(import.meta.dirname, '..', '..', 'app', 'dist', 'index.html'))) {
  throw new Error('Build the client first: npm run build');
}
const board = await FeedBoard.start();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const seeding = performance.now();
  await seed(board);
  console.log(
    `seeded ${ADS} ads with ${DISTINCT_PHOTOS} photos in ${Math.round(performance.now() - seeding)} ms`,
  );
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const result = await measure(`${board.url}/`, browser);
    runs.push(result);
    console.log(
      `run ${run + 1}: placeholder ${result.shimmerMs.toFixed(0)} ms, first tile ${result.firstTileMs.toFixed(0)} ms, laid out ${result.laidOutMs.toFixed(0)} ms, ` +
        `first screen ${(result.firstScreenBytes / 1024).toFixed(1)} KiB in ${result.requests} requests`,
    );
  }
  console.log(
    `median of ${RUNS} cold loads (Pixel 7 viewport, CPU ${CPU_SLOWDOWN}× slower): ` +
      `first tile ${median(runs.map((r) => r.firstTileMs)).toFixed(0)} ms, ` +
      `feed laid out ${median(runs.map((r) => r.laidOutMs)).toFixed(0)} ms, ` +
      `first screen ${(median(runs.map((r) => r.firstScreenBytes)) / 1024).toFixed(1)} KiB`,
  );
} finally {
  await browser.close();
  await board.stop();
}
