import type { CDPSession, Page } from '@playwright/test';

/** One event of a Chrome trace, as the DevTools protocol hands it out. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds on the browser's monotonic clock. */
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: Record<string, unknown>;
    readonly chrome_mojo_event_info?: { readonly mojo_interface_tag?: string };
  };
}

/** Tasks of the page's main thread, and the events that place them. */
const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

/** Starts recording a trace of the page's tasks; the returned function stops it and gives it. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    // The protocol's types give trace events no fields; they carry those of `TraceEvent`.
    events.push(...(value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  });
  return async () => {
    const complete = new Promise<void>((resolve) => {
      cdp.once('Tracing.tracingComplete', () => resolve());
    });
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** The trace's last navigation to `url`: its start's time, and the thread of the page. */
function navigationTo(events: readonly TraceEvent[], url: string): TraceEvent {
  const navigation = events
    .filter(
      (event) =>
        event.name === 'navigationStart' &&
        typeof event.args?.data?.documentLoaderURL === 'string' &&
        event.args.data.documentLoaderURL === url,
    )
    .at(-1);
  if (navigation === undefined) throw new Error(`The trace has no navigation to ${url}`);
  return navigation;
}

/** A task of the main thread, in milliseconds since the page's navigation began. */
export interface Task {
  readonly startMs: number;
  readonly durationMs: number;
}

/**
 * The main-thread tasks of the page that the trace's last navigation to `url` started, from
 * `fromMs` to `toMs` after that navigation's start (times as `performance.now()` gives them).
 */
export function pageTasks(
  events: readonly TraceEvent[],
  url: string,
  fromMs: number,
  toMs: number,
): Task[] {
  const navigation = navigationTo(events, url);
  const origin = navigation.ts;
  const onPageThread = events.filter(
    (event) => event.pid === navigation.pid && event.tid === navigation.tid,
  );
  // Scripts the harness runs through DevTools, such as Playwright's own, are no boot work.
  const harness = onPageThread.filter(
    (event) =>
      event.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession',
  );
  return onPageThread
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        !harness.some((sent) => sent.ts >= event.ts && sent.ts <= event.ts + (event.dur ?? 0)),
    )
    .map((event) => ({ startMs: (event.ts - origin) / 1000, durationMs: (event.dur ?? 0) / 1000 }))
    .filter((task) => task.startMs + task.durationMs > fromMs && task.startMs < toMs)
    .sort((a, b) => a.startMs - b.startMs);
}

/** A task longer than this holds back a frame and a tap's answer. */
export const longTaskMs = 50;

/** The longest of `tasks`, and how many are longer than a long task's bound. */
export function bootTaskFigures(tasks: readonly Task[]): { longestMs: number; longCount: number } {
  return {
    longestMs: Math.max(0, ...tasks.map((task) => task.durationMs)),
    longCount: tasks.filter((task) => task.durationMs > longTaskMs).length,
  };
}

/** The first paint of the page the trace's last navigation to `url` opened, as `pageTasks` times. */
function firstPaintMs(events: readonly TraceEvent[], url: string): number {
  const navigation = navigationTo(events, url);
  const paint = events.find(
    (event) =>
      event.name === 'firstContentfulPaint' &&
      event.pid === navigation.pid &&
      event.ts >= navigation.ts,
  );
  return paint === undefined ? Number.NaN : (paint.ts - navigation.ts) / 1000;
}

export interface BootTasks {
  /** The longest main-thread task from the first paint to the take-over. */
  readonly longestMs: number;
  /** How many of those tasks were longer than `longTaskMs`. */
  readonly longCount: number;
  /** When the app took over, NaN when it did not within 60 s. */
  readonly takeOverMs: number;
}

/**
 * Opens `url` in `page`, whose init script calls `feedMark('takeOver', performance.now())` at the
 * take-over, and gives the main-thread tasks from the first paint to it, from a Chrome trace.
 * Nothing is evaluated in the page meanwhile, so no task of the harness is counted.
 */
export async function bootTaskVisit(page: Page, cdp: CDPSession, url: string): Promise<BootTasks> {
  let resolveTakeOver: (at: number) => void = () => undefined;
  const takeOver = new Promise<number>((resolve) => {
    resolveTakeOver = resolve;
  });
  await page.exposeFunction('feedMark', (name: string, at: number) => {
    if (name === 'takeOver') resolveTakeOver(at);
  });
  const stop = await startTrace(cdp);
  await page.goto(url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tookOver = await Promise.race([
    takeOver,
    new Promise<number>((resolve) => {
      timer = setTimeout(() => resolve(Number.NaN), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  const events = await stop();
  if (Number.isNaN(tookOver)) {
    return { longestMs: Number.NaN, longCount: Number.NaN, takeOverMs: tookOver };
  }
  const tasks = pageTasks(events, url, firstPaintMs(events, url), tookOver);
  return { ...bootTaskFigures(tasks), takeOverMs: tookOver };
}
