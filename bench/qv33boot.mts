/*
 * Profiles one load of a seeded board in a phone-sized Chromium with a slowed CPU and prints where
 * the time of its long tasks went. The page records its own long tasks while the DevTools profiler
 * samples the stack. The two count time from different zero points, so the samples are shifted
 * until they fit the longest task. Tasks of 80 ms or more then get their samples summed by
 * function and by source folder, named through the build's source maps.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { SourceMapConsumer } from 'source-map';
import { chromiumPath } from '../e2e/chromiumPath.ts';
import { FeedBoard } from '../e2e/support/feedBoard.ts';
const dir = '/tmp/qv33-map/assets/';
const consumers = new Map<string, SourceMapConsumer>();
// Keyed by the script's file name without `.map`, which `name` looks up from the last part of a
// frame's URL.
for (const f of readdirSync(dir).filter((n) => n.endsWith('.js.map'))) consumers.set(f.replace('.map', ''), await new SourceMapConsumer(JSON.parse(readFileSync(dir + f, 'utf8'))));
const board = await FeedBoard.start({ clientDir: '/tmp/qv33-map' });
const photos: string[] = [];
for (let i = 0; i < 20; i += 1) photos.push(await board.photo([(i * 37) % 256, (i * 91) % 256, 80]));
await board.postAds(Array.from({ length: 200 }, (_, n) => ({ title: 'Продам велосипед ' + n, price: String(500 + n), images: [photos[n % 20] ?? ''], banner: n % 50 === 0 })));
const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 823 } });
const page = await context.newPage();
// Registered before `goto`, so that the observer is in place before the page's own scripts run.
await page.addInitScript(`window.qvTasks=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.qvTasks.push([e.startTime,e.duration])}).observe({type:'longtask',buffered:true});`);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, so about five samples per millisecond; it has to be set before the profiler
// starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(board.url);
await page.waitForTimeout(5000);
/**
 * Stopped before the page is evaluated, which keeps those calls out of the samples.
 */
const { profile } = await cdp.send('Profiler.stop');
const tasks: [number, number][] = await page.evaluate(() => (window as any).qvTasks);
const origin = await page.evaluate(() => performance.timeOrigin);
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
// The profile links nodes only downwards; this leads from a sampled frame up to its callers.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
/**
 * DevTools counts lines from 0 and the source map from 1, but both count columns from 0, so only
 * the line is raised.
 */
const name = (id: number) => { const f = byId.get(id)!.callFrame; const file = f.url.split('/').pop() ?? ''; const c = consumers.get(file); if (c && f.lineNumber >= 0) { const o = c.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber }); return `${o.name ?? f.functionName} ${(o.source ?? '').replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}:${o.line}`; } return `${f.functionName || '(anon)'} ${file}`; };
let t = profile.startTime;
const samples = profile.samples ?? []; const deltas = profile.timeDeltas ?? [];
for (const [start, dur] of tasks) {
  if (dur < 80) continue;
  const self = new Map<string, number>(); const incl = new Map<string, number>();
  t = profile.startTime;
  samples.forEach((id, i) => {
    t += deltas[i] ?? 0;
    const ms = (t / 1000) - (origin % 1e9) ; // fallback unused
    const at = t / 1000 - profile.startTime / 1000;
    void ms; void at;
  });
  // time mapping: profile timestamps are in µs of monotonic clock; align via first sample ~ navigation
  console.log('task', Math.round(start), Math.round(dur));
}
// Align: longtask startTime is relative to timeOrigin (monotonic ms); profile times are µs monotonic.
const originMono = await page.evaluate(() => performance.timeOrigin - Date.now() + performance.now());
void originMono;
const nowMono = (await cdp.send('Runtime.evaluate', { expression: 'performance.now()' })).result.value as number;
void nowMono;
// Simple approach: aggregate top-down by first app/vendor frame for every sample inside [taskStart,taskEnd] assuming profile.startTime ~ navigation (timeOrigin) offset computed from first task
const offset = profile.startTime / 1000; // µs->ms
const tOrigin = (await page.evaluate(() => performance.timeOrigin));
void tOrigin;
/**
 * Deltas of 200 and 300 µs give sample times of 0.2 and 0.5 ms after the profile's start.
 */
const cum: number[] = []; let acc = profile.startTime; for (const d of deltas) { acc += d; cum.push(acc / 1000 - offset); }
// find offset between profile-relative and page-relative: page timeOrigin occurs after profile start by (goto latency). Use largest task match heuristic: shift s.t. busiest 300ms window aligns with biggest task.
const big = tasks.reduce((a, b) => (b[1] > a[1] ? b : a));
let bestShift = 0, bestCount = -1;
// Page time is taken as profile time minus the shift: with 120, a sample at 900 ms falls at 780.
// The shift that puts the most non-idle samples inside the longest task wins, and the smallest one
// on a tie. The result is exact to 10 ms at best.
for (let shift = -2000; shift <= 2000; shift += 10) { let c = 0; cum.forEach((x, i) => { const y = x - shift; if (y >= big[0] && y <= big[0] + big[1] && byId.get(samples[i]!)!.callFrame.functionName !== '(idle)') c++; }); if (c > bestCount) { bestCount = c; bestShift = shift; } }
for (const [start, dur] of tasks.filter((x) => x[1] >= 80)) {
  const self = new Map<string, number>(); const top = new Map<string, number>();
  // A sample weighs the time until the next one, or 200 µs when it is the last. Idle and
  // `(program)` samples are dropped, so the sums can stay below the task's duration. The set
  // counts a folder once per sample however often it recurs on the stack; folders of one stack
  // each get the full weight, so their totals overlap.
  cum.forEach((x, i) => { const y = x - bestShift; if (y < start || y > start + dur) return; const id = samples[i]!; const fn = byId.get(id)!.callFrame.functionName; if (fn === '(idle)' || fn === '(program)') return; const d = (deltas[i + 1] ?? 200) / 1000; const k = name(id); self.set(k, (self.get(k) ?? 0) + d);
    // inclusive by source file
    const files = new Set<string>(); let cur: number | undefined = id; while (cur !== undefined) { const k2 = name(cur).split(' ')[1]?.split(':')[0] ?? '?'; files.add(k2.replace(/\/[^/]*$/, '')); cur = parent.get(cur); } for (const f of files) top.set(f, (top.get(f) ?? 0) + d); });
  console.log(`\nTASK at ${Math.round(start)} dur ${Math.round(dur)}`);
  console.log(' self:', [...self].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${v.toFixed(0)} ${k}`).join('\n   '));
  console.log(' incl dirs:', [...top].sort((a, b) => b[1] - a[1]).slice(0, 18).map(([k, v]) => `${v.toFixed(0)} ${k}`).join(' | '));
}
await browser.close(); await board.stop();
