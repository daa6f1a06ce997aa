/*
 * Loads a seeded board three times on a slowed phone profile and prints each load's take-over
 * time, first contentful paint and long tasks. The loads share one browser context, so the later
 * ones can use what the first left in its cache. The init script collects the figures inside the
 * page, and they are read once the take-over has happened.
 */
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath.ts';
import { FeedBoard } from '../e2e/support/feedBoard.ts';
const board = await FeedBoard.start(process.env.QV_DIST ? { clientDir: process.env.QV_DIST } : {});
const photos: string[] = [];
for (let i = 0; i < 20; i += 1) photos.push(await board.photo([(i * 37) % 256, (i * 91) % 256, 80]));
await board.postAds(Array.from({ length: 200 }, (_, n) => ({ title: 'Продам велосипед ' + n, price: String(500 + n), images: [photos[n % 20] ?? ''], banner: n % 50 === 0 })));
const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 823 } });
/**
 * `seen` keeps changes made before the served page is parsed from passing for the take-over, which
 * is its removal after it was there.
 */
const init = `window.qvTasks=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.qvTasks.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});
let seen=false;new MutationObserver(()=>{if(document.querySelector('[data-served-page]'))seen=true;else if(seen&&!window.qvTook){window.qvTook=Math.round(performance.now())}}).observe(document,{childList:true,subtree:true});`;
for (const kind of ['first', 'repeat', 'repeat2']) {
  const page = await context.newPage();
  await page.addInitScript(init);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second: 200000 is 1.6 Mbit/s down,
  // 93750 is 750 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 });
  await page.goto(board.url);
  await page.waitForFunction(() => (window as any).qvTook, undefined, { timeout: 30000 });
  // Leaves time for long tasks that follow the take-over to be recorded too.
  await page.waitForTimeout(2500);
  const r = await page.evaluate(() => ({ took: (window as any).qvTook, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime, tasks: (window as any).qvTasks }));
  console.log(kind, 'take-over', r.took, 'fcp', Math.round(r.fcp ?? 0), 'long tasks', JSON.stringify(r.tasks));
  await page.close();
}
await browser.close(); await board.stop();
