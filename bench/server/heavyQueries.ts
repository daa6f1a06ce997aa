/**
 * The latency of a one-ad read while 40 clients keep the heaviest accepted query in flight, on a
 * board of 10,000 ads: a search of any of 30 words, newest first, 100 ads a page, each with other
 * words so that no answer comes from the answer cache. Beside it: the same read alone (the floor)
 * and one heavy query alone, the heavy queries answered a second with the reader and for as long
 * again without it (a reader answered sooner reads more, which the heavy queries then share the
 * process with), the heavy queries refused as busy (503), and a CPU gauge to compare machines.
 * The heavy queries come from load processes of their own, so the reader measures the server, not
 * its own event loop. Prints figures; asserts nothing.
 */
import { fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { maxArrayContainsAny } from '@qorvelo/contract';
import { openDatabase } from '../../server/src/db/database';
import { DocumentStore } from '../../server/src/documents/documentStore';
import { spawnServer } from '../../server/src/testing/spawnServer';
import { pick, WORDS } from './board';
import { seedAds, sender } from './directBoard';

const ADS = 10_000;
const HEAVY_CLIENTS = 40;
/** Processes that send the heavy queries, so the reader's own event loop stays free. */
const LOAD_PROCESSES = 4;
const SECONDS = 4;
const RUNS = 5;
const SERVER_PORT = process.env.BENCH_SERVER_PORT ?? '0';
/** As `npm start` serves: one process per core unless the setting says otherwise. */
const PROCESSES = process.env.QORVELO_PROCESSES ?? String(availableParallelism());

const send = sender(new Agent({ keepAlive: true, maxSockets: HEAVY_CLIENTS + 1 }));

/** Every prefix of the board's words: the short ones each match a large part of the board. */
const PREFIXES = [
  ...new Set(WORDS.flatMap((word) => Array.from(word, (_, end) => word.slice(0, end + 1)))),
];

/** Thirty prefixes drawn at random: another set each time, so no answer is a cached one. */
function heavyWords(): string[] {
  const words = new Set<string>();
  while (words.size < maxArrayContainsAny) {
    words.add(pick(PREFIXES, Math.floor(Math.random() * PREFIXES.length)));
  }
  return [...words];
}

const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

const median = (values: readonly number[]): number =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

/** Reads one ad again and again for `SECONDS`; the latencies in ms, sorted. */
async function readLatencies(read: () => Promise<unknown>): Promise<number[]> {
  const latencies: number[] = [];
  const deadline = performance.now() + SECONDS * 1000;
  while (performance.now() < deadline) {
    const t0 = performance.now();
    await read();
    latencies.push(performance.now() - t0);
  }
  return latencies.sort((a, b) => a - b);
}

/** A fixed piece of work, in ms: a gauge of this machine's CPU beside the figures. */
function cpuGauge(): number {
  const block = Buffer.alloc(64 * 1024 * 1024, 7);
  const t0 = performance.now();
  createHash('sha256').update(block).digest();
  return performance.now() - t0;
}

const heavyQuery = (baseUrl: string) =>
  send('POST', `${baseUrl}/api/query`, {
    collection: 'data',
    where: { field: 'search', op: 'array-contains-any', value: heavyWords() },
    orderByDesc: 'timestamp',
    limit: 100,
  });

/** What a load process counted: heavy queries answered, and those refused as busy (503). */
interface LoadCount {
  readonly answered: number;
  readonly refused: number;
}

const isLoadCount = (value: unknown): value is LoadCount =>
  typeof value === 'object' && value !== null && 'answered' in value && 'refused' in value;

/**
 * A load process: `clients` loops of heavy queries until told to stop; it answers their counts so
 * far when asked (`count`), and once more when it stops.
 */
async function load(baseUrl: string, clients: number): Promise<void> {
  let stop = false;
  const count = { answered: 0, refused: 0 };
  process.on('message', (message) => {
    if (message === 'count') process.send?.({ ...count });
    else stop = true;
  });
  const loop = async () => {
    while (!stop) {
      try {
        await heavyQuery(baseUrl);
        count.answered += 1;
      } catch (error) {
        if (!(error instanceof Error && error.message.endsWith(': 503'))) throw error;
        count.refused += 1;
      }
    }
  };
  const loops = Array.from({ length: clients }, loop);
  process.send?.('started');
  await Promise.all(loops);
  process.send?.(count, () => process.exit(0));
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-bench-heavy-'));
  try {
    const db = openDatabase(dataDir);
    const ids = seedAds(new DocumentStore(db), db, ADS, Math.floor(Date.now() / 1000));
    db.close();
    const { child, baseUrl } = await spawnServer(dataDir, {
      PORT: SERVER_PORT,
      QORVELO_PROCESSES: PROCESSES,
    });
    let n = 0;
    const readOne = () => send('GET', `${baseUrl}/api/documents/data/${pick(ids, (n += 7))}`);
    const heavy = () => heavyQuery(baseUrl);

    const alone: number[] = [];
    const heavyAlone: number[] = [];
    const loaded: {
      p50: number;
      p99: number;
      heavyPerSecond: number;
      heavyWithoutReader: number;
      refused: number;
    }[] = [];
    const gauges: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      gauges.push(cpuGauge());
      alone.push(quantile(await readLatencies(readOne), 0.99));
      heavyAlone.push(quantile(await readLatencies(heavy), 0.5));
      const loaders = Array.from({ length: LOAD_PROCESSES }, () =>
        fork(
          fileURLToPath(import.meta.url),
          ['--load', baseUrl, String(HEAVY_CLIENTS / LOAD_PROCESSES)],
          {
            execArgv: process.execArgv,
          },
        ),
      );
      await Promise.all(loaders.map((loader) => once(loader, 'message')));
      /** The loaders' counts summed, after sending each `message`. */
      const counts = async (message: 'count' | 'stop'): Promise<LoadCount> => {
        const each = await Promise.all(
          loaders.map(async (loader) => {
            loader.send(message);
            const [count]: unknown[] = await once(loader, 'message');
            return isLoadCount(count) ? count : { answered: 0, refused: 0 };
          }),
        );
        const sum = (key: keyof LoadCount) => each.reduce((total, count) => total + count[key], 0);
        return { answered: sum('answered'), refused: sum('refused') };
      };
      // First the heavy queries alone, then with the reader beside them.
      const started = await counts('count');
      await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
      const unread = await counts('count');
      const latencies = await readLatencies(readOne);
      const stopped = await counts('stop');
      loaded.push({
        p50: quantile(latencies, 0.5),
        p99: quantile(latencies, 0.99),
        heavyPerSecond: (stopped.answered - unread.answered) / SECONDS,
        heavyWithoutReader: (unread.answered - started.answered) / SECONDS,
        refused: stopped.refused,
      });
    }
    child.kill('SIGTERM');

    const f = (ms: number) => ms.toFixed(1).padStart(8);
    console.log(
      `${ADS} ads, ${PROCESSES} server processes; ${HEAVY_CLIENTS} clients each keep one heavy query in flight;`,
    );
    console.log(`medians of ${RUNS} runs of ${SECONDS} s each\n`);
    console.log('figure                                         ms');
    console.log(
      `one-ad read under load, p99          ${f(median(loaded.map((r) => r.p99)))}   (target ≤ 50)`,
    );
    console.log(`one-ad read under load, p50          ${f(median(loaded.map((r) => r.p50)))}`);
    console.log(`one-ad read alone, p99 (the floor)   ${f(median(alone))}`);
    console.log(`one heavy query alone, p50           ${f(median(heavyAlone))}`);
    // One event loop answers one request at a time: a read can wait behind every heavy query
    // that its process holds.
    const perProcess = Math.ceil(HEAVY_CLIENTS / Number(PROCESSES));
    console.log(
      `bound (${perProcess} heavy queries a process × alone)  ${f(perProcess * median(heavyAlone))}`,
    );
    console.log(
      `heavy queries answered a second      ${f(median(loaded.map((r) => r.heavyPerSecond)))}`,
    );
    console.log(
      `  the same without the reader        ${f(median(loaded.map((r) => r.heavyWithoutReader)))}`,
    );
    console.log(
      `heavy queries refused (503), all runs ${f(loaded.reduce((total, r) => total + r.refused, 0))}`,
    );
    console.log(`CPU gauge (SHA-256 of 64 MB)         ${f(median(gauges))}`);
    console.log(`\nper run, p99 under load: ${loaded.map((r) => r.p99.toFixed(1)).join(', ')} ms`);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

const [mode, loadUrl, loadClients] = process.argv.slice(2);
if (mode === '--load' && loadUrl !== undefined) await load(loadUrl, Number(loadClients));
else await main();
