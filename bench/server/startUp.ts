/**
 * How long the server takes from `node` being started to listening, run from its TypeScript
 * source through tsx (as `npm run dev` runs it) and from the compiled bundle (as `npm start` and
 * the service unit run it), over a kept data folder, beside a bare Node start and a Fastify hello
 * world: the floor that no server start goes below. Prints medians; it asserts nothing.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { repoRoot } from '../../server/src/settings';

const RUNS = 7;
const bundle = join(repoRoot, 'server/dist/main.js');

const helloWorld = `import Fastify from 'fastify';
const app = Fastify({ logger: true });
app.get('/', async () => 'hello');
await app.listen({ host: '127.0.0.1', port: 0 });
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));`;

/** Milliseconds from spawning `args` until it prints `ready` (or exits, when `ready` is null). */
function timeStart(args: readonly string[], env: NodeJS.ProcessEnv, ready: RegExp | null) {
  return new Promise<number>((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let took: number | null = null;
    child.once('exit', (code) => {
      if (ready === null) resolve(performance.now() - t0);
      else if (took === null) reject(new Error(`${args.join(' ')} exited with ${code}`));
      else resolve(took);
    });
    if (child.stdout === null) return reject(new Error('no output'));
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (ready === null || took !== null || !ready.test(line)) return;
      took = performance.now() - t0;
      child.kill('SIGTERM');
    });
  });
}

async function median(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) times.push(await run());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** A fixed piece of CPU work, to compare figures taken on different machines. */
function cpuGauge(): number {
  const t0 = performance.now();
  const block = Buffer.alloc(1024 * 1024, 7);
  const hash = createHash('sha256');
  for (let i = 0; i < 64; i += 1) hash.update(block);
  hash.digest();
  return performance.now() - t0;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-start-'));
  const env = { HOST: '127.0.0.1', PORT: '0', QORVELO_DATA_DIR: dataDir };
  const listening = /Server listening at/u;
  try {
    // The first start makes the database; the measured ones open it, as a restart does.
    await timeStart(['--import', 'tsx', 'server/src/main.ts'], env, listening);
    const cases: [string, () => Promise<number>][] = [
      ['bare node (exits at once)', () => timeStart(['-e', '0'], env, null)],
      [
        'Fastify hello world (plain node)',
        () => timeStart(['--input-type=module', '-e', helloWorld], env, listening),
      ],
      [
        'server from source (tsx)',
        () => timeStart(['--import', 'tsx', 'server/src/main.ts'], env, listening),
      ],
    ];
    if (existsSync(bundle)) {
      cases.push(
        ['server compiled (node)', () => timeStart([bundle], env, listening)],
        [
          'server compiled, as npm start runs it',
          () => timeStart(['--enable-source-maps', bundle], env, listening),
        ],
      );
    } else {
      console.log(`(no ${bundle}: run \`npm run build\` to measure the compiled server)`);
    }
    console.log(`CPU gauge: SHA-256 of 64 MB in ${cpuGauge().toFixed(0)} ms`);
    console.log(`\nstart until listening, median of ${RUNS}\n`);
    for (const [name, run] of cases) {
      console.log(`${name.padEnd(38)} ${(await median(run)).toFixed(0).padStart(6)} ms`);
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
