/**
 * Measures the server's page queries and photo downloads over loopback from outside: 32
 * keep-alive connections spread over several load-client processes, gzip accepted, cached and
 * uncached cases, beside a Fastify hello world with as many processes, in the same run and with
 * the same client. Also the start-up to the first answer, each server process's memory and the
 * database's size. A CPU gauge (a fixed JavaScript workload's time) is printed with every run:
 * other work on the machine shows in it. Prints figures; asserts nothing.
 *
 *   npm run bench:server -- [--ads 10000] [--data DIR] [--runs 5] [--seconds 4]
 *                           [--clients 4] [--connections 32] [--processes N]
 *                           [--cases "home page;ad page"]
 *
 * Without --data the board is seeded into a temporary folder and removed afterwards; with it,
 * a folder seeded by `seedAds.ts` (or left by an earlier run) is used and kept.
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { spawnServer } from '../../server/src/testing/spawnServer';
import { boardFor, boardOf, residentMb, servingPids, storePhotos } from './benchBoard';
import { type Board, type CaseName, CASES, UNCACHED } from './cases';
import { cpuGauge, gaugeSum } from './cpuGauge';
import type { RunOrder, RunResult } from './loadClient';
import { seedAds } from './seedAds';

const { values: options } = parseArgs({
  options: {
    ads: { type: 'string', default: '10000' },
    data: { type: 'string' },
    runs: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '4' },
    clients: { type: 'string', default: '4' },
    connections: { type: 'string', default: '32' },
    processes: { type: 'string' },
    cases: { type: 'string' },
  },
});
/** The cases run: those named, always beside the hello world; every case when none is named. */
const RUN_CASES: readonly CaseName[] =
  options.cases === undefined
    ? CASES
    : CASES.filter(
        (name) => name === 'hello world (Fastify)' || options.cases?.split(';').includes(name),
      );
const ADS = Number(options.ads);
const RUNS = Number(options.runs);
const SECONDS = Number(options.seconds);
const CLIENTS = Number(options.clients);
const CONNECTIONS = Number(options.connections);
/** The cores the load clients leave to the server. */
const PROCESSES = Number(options.processes ?? Math.max(1, availableParallelism() - CLIENTS));
const STARTS = 5;
/** Ports of the two servers; the free one the system picks when unset. */
const SERVER_PORT = process.env.BENCH_SERVER_PORT ?? '0';
const HELLO_PORT = process.env.BENCH_HELLO_PORT ?? '0';

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** Bytes of the database file, and of its word index alone. */
function sizes(dataDir: string): { file: number; wordIndex: number } {
  const file = join(dataDir, 'qorvelo.db');
  const db = new Database(file, { readonly: true });
  const rows = db
    .prepare<[], { name: string; bytes: number }>(
      'SELECT name, sum(pgsize) AS bytes FROM dbstat GROUP BY name',
    )
    .all();
  db.close();
  const wordIndex = rows
    .filter((row) => /^(search_index|search_words|sqlite_autoindex_search_words)/u.test(row.name))
    .reduce((sum, row) => sum + row.bytes, 0);
  return { file: statSync(file).size, wordIndex };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

/** Milliseconds from starting the server to its first answer of the feed's first page. */
async function startUp(dataDir: string): Promise<number> {
  const begin = performance.now();
  const { child, baseUrl } = await spawnServer(dataDir, { QORVELO_PROCESSES: String(PROCESSES) });
  for (;;) {
    const answer = await fetch(`${baseUrl}/api/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"collection":"data","orderByDesc":"timestamp","limit":30}',
    }).catch(() => null);
    if (answer?.ok === true) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const ms = performance.now() - begin;
  await stop(child);
  return ms;
}

async function startHelloWorld(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'helloWorld.ts')],
    {
      env: { ...process.env, PORT: HELLO_PORT, PROCESSES: String(PROCESSES) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`hello world exited with ${code}`)));
    if (child.stdout === null) return reject(new Error('no output'));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match?.[1] !== undefined) resolve(`${match[1]}/`);
    });
  });
  return { url, child };
}

/** Resident and peak resident memory (MB) of the server's processes: the largest of those that serve. */
function memoryOf(primary: ChildProcess): { rss: number; peak: number } {
  const readings = servingPids(primary.pid ?? 0).map(residentMb);
  return {
    rss: Math.max(...readings.map((reading) => reading.rss)),
    peak: Math.max(...readings.map((reading) => reading.peak)),
  };
}

interface Figures {
  readonly p50: number;
  readonly p99: number;
  readonly perSecond: number;
  readonly kbPerAnswer: number;
  readonly failures: number;
}

async function measure(clients: readonly ChildProcess[], name: CaseName, board: Board) {
  const share = Math.ceil(CONNECTIONS / clients.length);
  const results = await Promise.all(
    clients.map(
      (client, i) =>
        new Promise<RunResult>((resolve) => {
          client.once('message', (result: RunResult) => resolve(result));
          const order: RunOrder = {
            name,
            board,
            connections: Math.min(share, CONNECTIONS - i * share),
            seconds: SECONDS,
          };
          client.send(order);
        }),
    ),
  );
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  const bytes = results.reduce((sum, result) => sum + result.bytes, 0);
  return {
    p50: at(0.5),
    p99: at(0.99),
    perSecond: results.reduce((sum, result) => sum + result.latencies.length / result.seconds, 0),
    kbPerAnswer: bytes / Math.max(1, latencies.length) / 1024,
    failures: results.reduce((sum, result) => sum + result.failures, 0),
  } satisfies Figures;
}

async function main(): Promise<void> {
  const kept = options.data !== undefined;
  const dataDir = options.data ?? (await mkdtemp(join(tmpdir(), 'qorvelo-bench-')));
  const children: ChildProcess[] = [];
  try {
    if (!existsSync(join(dataDir, 'qorvelo.db')) || boardOf(dataDir).ads === 0) {
      const seconds = await seedAds(dataDir, ADS, Math.floor(Date.now() / 1000));
      console.log(`seeded ${ADS} ads in ${seconds.toFixed(1)} s`);
    }
    const photos = await storePhotos(dataDir);
    const { ads } = boardOf(dataDir);
    const { file, wordIndex } = sizes(dataDir);
    console.log(
      `${ads} ads; database ${(file / 2 ** 20).toFixed(0)} MB, word index ${(wordIndex / 2 ** 20).toFixed(0)} MB`,
    );
    console.log(
      `${PROCESSES} server processes (every figure below is for ${PROCESSES}), ${CLIENTS} load-client processes with ${CONNECTIONS} keep-alive connections in all, gzip and brotli accepted; ${RUNS} runs of ${SECONDS} s per case`,
    );

    const starts: number[] = [];
    for (let i = 0; i < STARTS; i += 1) starts.push(await startUp(dataDir));
    console.log(
      `start-up to the first answer: median ${median(starts).toFixed(0)} ms of ${STARTS} (${starts.map((ms) => ms.toFixed(0)).join(', ')})`,
    );

    const server = await spawnServer(dataDir, {
      PORT: SERVER_PORT,
      QORVELO_PROCESSES: String(PROCESSES),
    });
    children.push(server.child);
    const hello = await startHelloWorld();
    children.push(hello.child);
    const clients = Array.from({ length: CLIENTS }, () =>
      fork(join(import.meta.dirname, 'loadClient.ts'), { execArgv: ['--import', 'tsx'] }),
    );
    children.push(...clients);
    const board = await boardFor(dataDir, server.baseUrl, hello.url, photos);

    const runs: Map<CaseName, Figures>[] = [];
    const gauges: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      gauges.push(cpuGauge());
      const figures = new Map<CaseName, Figures>();
      for (const name of RUN_CASES) figures.set(name, await measure(clients, name, board));
      runs.push(figures);
      console.log(`run ${run + 1}: CPU gauge ${gauges.at(-1)?.toFixed(0)} ms`);
    }
    const memory = memoryOf(server.child);

    const across = (name: CaseName, of: (f: Figures) => number) =>
      median(runs.map((figures) => of(figures.get(name) ?? failed)));
    const helloRate = (figures: Map<CaseName, Figures>) =>
      figures.get('hello world (Fastify)')?.perSecond ?? 1;
    console.log(
      `\nmedians of ${RUNS} runs; CPU gauge median ${median(gauges).toFixed(0)} ms (${gauges.map((g) => g.toFixed(0)).join(', ')}; sum ${gaugeSum()})\n`,
    );
    console.log(
      'case                        cache     p50 ms   p99 ms    req/s  of hello  KB/answer  failed',
    );
    for (const name of RUN_CASES) {
      const share = median(
        runs.map((figures) => (figures.get(name)?.perSecond ?? 0) / helloRate(figures)),
      );
      console.log(
        [
          name.padEnd(27),
          (UNCACHED.has(name) ? 'none' : 'warm').padEnd(6),
          across(name, (f) => f.p50)
            .toFixed(2)
            .padStart(9),
          across(name, (f) => f.p99)
            .toFixed(2)
            .padStart(8),
          across(name, (f) => f.perSecond)
            .toFixed(0)
            .padStart(8),
          `${(100 * share).toFixed(0)} %`.padStart(9),
          across(name, (f) => f.kbPerAnswer)
            .toFixed(2)
            .padStart(10),
          String(
            runs.reduce((sum, figures) => sum + (figures.get(name)?.failures ?? 0), 0),
          ).padStart(7),
        ].join(' '),
      );
    }
    console.log(
      `\nserver memory after the load: resident ${memory.rss.toFixed(0)} MB, peak ${memory.peak.toFixed(0)} MB (the largest of its processes)`,
    );
    console.log(
      'KB/answer counts the bytes as sent (gzipped where the server compresses). The physical bound of a case is the hello world beside it: the same client, processes and connections.',
    );
  } finally {
    await Promise.all(children.map(stop));
    if (!kept) await rm(dataDir, { recursive: true, force: true });
  }
}

const failed: Figures = { p50: 0, p99: 0, perSecond: 0, kbPerAnswer: 0, failures: 0 };
await main();
