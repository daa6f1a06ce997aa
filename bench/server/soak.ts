/**
 * The memory of the server as `npm start` runs it (the compiled `server/dist/main.js`, built
 * first with `npm run build`) on a seeded data folder, under mixed load for a while: load-client
 * processes with keep-alive connections, gzip and brotli accepted, each taking another of the
 * benchmark's cases every few seconds, so that every case runs beside others. Every process that
 * serves is read every interval (resident memory, from the kernel), and a CPU gauge is taken each
 * minute. Prints figures; asserts nothing.
 *
 *   npx tsx bench/server/soak.ts --data DIR [--processes N] [--minutes 10] [--clients 4]
 *                                [--connections 32] [--every 15] [--slice 10]
 *
 * The server's own environment passes through, so that `NODE_OPTIONS` can add a probe.
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { repoRoot } from '../../server/src/settings';
import { boardFor, residentMb, servingPids, storePhotos } from './benchBoard';
import { type CaseName, CASES } from './cases';
import { cpuGauge, gaugeSum } from './cpuGauge';
import type { RunOrder, RunResult } from './loadClient';

/**
 * Every value arrives as a string and is turned into a number below. Only processes and data have
 * no default: the first falls back to the machine's parallelism, the second is required.
 */
const { values: options } = parseArgs({
  options: {
    data: { type: 'string' },
    processes: { type: 'string' },
    minutes: { type: 'string', default: '10' },
    clients: { type: 'string', default: '4' },
    connections: { type: 'string', default: '32' },
    every: { type: 'string', default: '15' },
    slice: { type: 'string', default: '10' },
  },
});
if (options.data === undefined) {
  console.error('Usage: npx tsx bench/server/soak.ts --data DIR [--processes N] [--minutes 10]');
  process.exit(2);
}
const DATA_DIR = options.data;
const CLIENTS = Number(options.clients);
const PROCESSES = Number(options.processes ?? availableParallelism());
const CONNECTIONS = Number(options.connections);
const MINUTES = Number(options.minutes);
const EVERY_S = Number(options.every);
const SLICE_S = Number(options.slice);
/**
 * The order of the names matters, because main picks each client's case by its index in this list.
 */
const MIX: readonly CaseName[] = CASES.filter((name) => name !== 'hello world (Fastify)');

/**
 * Takes the upper middle value of an even count and gives NaN for an empty list.
 */
const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const mb = (value: number) => value.toFixed(0).padStart(5);

/** Anonymous and file-backed resident memory of a process, in MB. */
function residentKinds(pid: number): { anonymous: number; file: number } {
  // This is a Linux kernel file, and reading it throws once the process is gone, so it has to be
  // read while the server still runs.
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  // The kernel gives these fields in kB, and a field that is absent counts as 0. With Rss 204800
  // and Anonymous 153600 the result is 150 MB anonymous and 50 MB file-backed.
  const kb = (field: string) =>
    Number(new RegExp(`^${field}:\\s+(\\d+)`, 'mu').exec(rollup)?.[1] ?? 0);
  return { anonymous: kb('Anonymous') / 1024, file: (kb('Rss') - kb('Anonymous')) / 1024 };
}

/**
 * Starts the compiled server and waits for its listening line. The fixed settings come after
 * process.env, so they win over variables of the same name. Port 0 lets the system choose a free
 * port, which is why the address is read from the output.
 */
async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--enable-source-maps', join(repoRoot, 'server/dist/main.js')],
    {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: process.env.BENCH_SERVER_PORT ?? '0',
        QORVELO_DATA_DIR: DATA_DIR,
        QORVELO_PROCESSES: String(PROCESSES),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Settles once: an exit before the listening line rejects, while an exit after it, such as the
  // one at the end of the run, changes nothing.
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    if (child.stdout === null) return reject(new Error('no output'));
    // The reader stays attached after the address is found. It keeps emptying the pipe, which
    // could otherwise fill up under load and hold the server back.
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/u.exec(line);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
  });
  return { child, url };
}

/**
 * A client must have answered before it gets its next order: the listener takes the first message
 * that comes, with nothing to tell which order it belongs to.
 */
const run = (client: ChildProcess, order: RunOrder) =>
  new Promise<RunResult>((resolve) => {
    client.once('message', (result: RunResult) => resolve(result));
    client.send(order);
  });

async function main(): Promise<void> {
  const photos = await storePhotos(DATA_DIR);
  // Taken after the photos are stored, so the start-up figure leaves that work out. The minutes of
  // the samples count from here too, so minute 0 includes the start and the idle wait.
  const started = performance.now();
  const server = await startServer();
  // The load client is TypeScript, so each child process loads tsx before running it.
  const clients = Array.from({ length: CLIENTS }, () =>
    fork(join(import.meta.dirname, 'loadClient.ts'), { execArgv: ['--import', 'tsx'] }),
  );
  try {
    console.log(
      `started in ${(performance.now() - started).toFixed(0)} ms: ${PROCESSES} server process(es) (every figure below is for ${PROCESSES}), compiled; ${CLIENTS} load clients with ${CONNECTIONS} keep-alive connections in all, gzip and brotli accepted; ${MINUTES} min of mixed load, each client taking the next case every ${SLICE_S} s`,
    );
    // Gives the processes five seconds to settle before the idle reading, and before their ids are
    // listed.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    // Listed once. The idle figures, the samples and the closing table all read this same set of
    // processes.
    const pids = servingPids(server.child.pid ?? 0);
    const idle = pids.map((pid) => residentMb(pid).rss);
    console.log(
      `idle, resident per process: median ${mb(median(idle))} MB, max ${mb(Math.max(...idle))} MB`,
    );
    const board = await boardFor(DATA_DIR, server.url, server.url, photos);

    const samples: { minute: number; rss: number[] }[] = [];
    // Runs on this process's event loop, so a sample that falls due during the CPU gauge waits
    // until the gauge returns.
    const sampler = setInterval(() => {
      const minute = Math.floor((performance.now() - started) / 60_000);
      samples.push({ minute, rss: pids.map((pid) => residentMb(pid).rss) });
    }, EVERY_S * 1000);
    const gauges: number[] = [];
    const answered = new Map<CaseName, { requests: number; failures: number }>();
    // Looked at only between rounds. A round that has begun runs to its end, so the load can
    // outlast the given minutes by about one slice.
    const deadline = performance.now() + MINUTES * 60_000;
    let lastGauge = 0;
    for (let round = 0; performance.now() < deadline; round += 1) {
      // The gauge blocks this process and runs between rounds, when no client has an order, so the
      // load clients do not compete with it.
      if (performance.now() - lastGauge > 60_000) {
        gauges.push(cpuGauge());
        lastGauge = performance.now();
      }
      // Rounded up, with the last client taking what is left: 30 connections over 4 clients give
      // 8, 8, 8 and 6.
      const share = Math.ceil(CONNECTIONS / CLIENTS);
      // Clients start three cases apart and each moves on by one every round: in round 0 they take
      // cases 0, 3, 6 and 9, in round 1 cases 1, 4, 7 and 10, wrapping at the end of the mix.
      const names = clients.map((_, i) => MIX[(round + i * 3) % MIX.length] ?? 'feed, first page');
      // Waits for the slowest client, so all of them change case together. The results keep the
      // order of the clients, which lets names[i] label result i below.
      const results = await Promise.all(
        clients.map((client, i) =>
          run(client, {
            name: names[i] ?? 'feed, first page',
            board,
            connections: Math.min(share, CONNECTIONS - i * share),
            seconds: SLICE_S,
          }),
        ),
      );
      results.forEach((result, i) => {
        const name = names[i] ?? 'feed, first page';
        const sum = answered.get(name) ?? { requests: 0, failures: 0 };
        // Adds to what is there, because a case comes round again and several clients may run it
        // in the same round.
        answered.set(name, {
          requests: sum.requests + result.latencies.length,
          failures: sum.failures + result.failures,
        });
      });
    }
    // Stops the sampling before the tables are printed; a live interval would also keep this
    // process from ending.
    clearInterval(sampler);

    console.log(
      `\nCPU gauge each minute (ms): ${gauges.map((g) => g.toFixed(0)).join(', ')} (sum ${gaugeSum()})`,
    );
    console.log('minute  resident per process, MB: min median   max');
    const minutes = [...new Set(samples.map((sample) => sample.minute))];
    for (const minute of minutes) {
      // Pools every process and every sample of the minute: at the default 15 s, 8 processes give
      // about 32 values.
      const values = samples.filter((sample) => sample.minute === minute).flatMap((s) => s.rss);
      console.log(
        `${String(minute).padStart(6)}  ${' '.repeat(26)}${mb(Math.min(...values))} ${mb(median(values))} ${mb(Math.max(...values))}`,
      );
    }
    console.log('\nat the end, per process: resident, peak, anonymous, file-backed (MB)');
    // Read before the finally block stops the server, as the figures vanish with the processes.
    for (const pid of pids) {
      const { rss, peak } = residentMb(pid);
      const { anonymous, file } = residentKinds(pid);
      console.log(`  ${pid}: ${mb(rss)} ${mb(peak)} ${mb(anonymous)} ${mb(file)}`);
    }
    console.log('\nanswered per case (requests, failed):');
    for (const [name, { requests, failures }] of answered) {
      console.log(
        `  ${name.padEnd(27)} ${String(requests).padStart(9)} ${String(failures).padStart(6)}`,
      );
    }
  } finally {
    // The clients are told to stop before the server is, and both are stopped after a failure too.
    for (const client of clients) client.kill();
    server.child.kill('SIGTERM');
  }
}

await main();
