/**
 * The memory each process of `npm start`'s server holds on a seeded data folder, after it has
 * answered the pages and queries a visitor's first minute asks for (home, an ad, the feed's first
 * pages, a search): the first process and each server process, resident (RSS), in MB, the median
 * of five readings a second apart. It asserts nothing.
 *
 *   npx tsx bench/server/memory.ts DIR [PROCESSES]
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { repoRoot } from '../../server/src/settings';

const [dataDir = '', processArg = '2'] = process.argv.slice(2);
if (dataDir === '') {
  console.error('Usage: npx tsx bench/server/memory.ts DIR [PROCESSES]');
  process.exit(2);
}
const processes = Number(processArg);

const residentMb = (pid: number): number => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('VmRSS:'));
  return Number(/\d+/u.exec(line ?? '')?.[0] ?? 0) / 1024;
};

const childrenOf = (pid: number): number[] =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/u)
    .filter((entry) => entry !== '')
    .map(Number);

const server = spawn(process.execPath, [join(repoRoot, 'server/dist/main.js')], {
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    QORVELO_DATA_DIR: dataDir,
    QORVELO_PROCESSES: String(processes),
  },
  stdio: ['ignore', 'pipe', 'ignore'],
});
const baseUrl = await new Promise<string>((resolve) => {
  createInterface({ input: server.stdout }).on('line', (line) => {
    const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/u.exec(line);
    if (match?.[1] !== undefined) resolve(match[1]);
  });
});
// Every process sees the traffic: connections are handed out in turn.
const query = (body: object) =>
  fetch(`${baseUrl}/api/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((answer) => answer.json() as Promise<{ documents: { id: string }[] }>);
for (let round = 0; round < 20 * processes; round += 1) {
  const feed = await query({ collection: 'data', orderByDesc: 'timestamp', limit: 30 });
  const id = feed.documents[round % Math.max(1, feed.documents.length)]?.id ?? 'none';
  await Promise.all([
    fetch(`${baseUrl}/`).then((answer) => answer.arrayBuffer()),
    fetch(`${baseUrl}/ads/${id}`).then((answer) => answer.arrayBuffer()),
    query({
      collection: 'data',
      where: { field: 'search', op: 'array-contains', value: 'ав' },
      orderByDesc: 'timestamp',
      limit: 30,
    }),
  ]);
}

const readings: number[][] = [];
for (let i = 0; i < 5; i += 1) {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const pids =
    processes > 1 ? [server.pid ?? 0, ...childrenOf(server.pid ?? 0)] : [server.pid ?? 0];
  readings.push(pids.map(residentMb));
}
server.kill('SIGTERM');
const median = (values: number[]) =>
  values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const perProcess = (readings[0] ?? []).map((_, index) =>
  median(readings.map((r) => r[index] ?? 0)),
);
const [first = 0, ...workers] = processes > 1 ? perProcess : [0, ...perProcess];
const total = perProcess.reduce((sum, mb) => sum + mb, 0);
console.log(
  `${dataDir}, ${processes} server process(es): ` +
    (processes > 1 ? `first process ${first.toFixed(0)} MB, ` : '') +
    `server processes ${workers.map((mb) => mb.toFixed(0)).join(', ')} MB; ${total.toFixed(0)} MB in all`,
);
