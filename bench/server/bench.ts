/**
 * Seeds 10,000 ads into a throw-away data folder and measures the client's page queries and photo
 * downloads over loopback at 32 concurrent clients, beside a Fastify hello world measured in the
 * same run. Prints figures; it asserts nothing.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Readable } from 'node:stream';
import { photoPath, postingCategories, searchWords } from '@qorvelo/contract';
import { openDatabase } from '../../server/src/db/database';
import { newDocumentId } from '../../server/src/documents/documents';
import { DocumentStore } from '../../server/src/documents/documentStore';
import { PhotoFiles } from '../../server/src/files/photoFiles';
import { demoPhoto } from '../../server/src/seed/demoPhotos';
import { spawnServer } from '../../server/src/testing/spawnServer';

const ADS = 10_000;
const USERS = 200;
const CONCURRENCY = 32;
const MAX_REQUESTS = 20_000;
const MAX_SECONDS = 5;
const PAGE = 30;
/** Ports of the two servers; the free one the system picks when unset. */
const SERVER_PORT = process.env.BENCH_SERVER_PORT ?? '0';
const HELLO_PORT = process.env.BENCH_HELLO_PORT ?? '0';

const WORDS = [
  'продам',
  'сдаю',
  'квартира',
  'работа',
  'срочно',
  'недорого',
  'новый',
  'центр',
  'бишкек',
  'ош',
  'авто',
  'такси',
  'ремонт',
  'услуги',
  'водитель',
  'повар',
  'комната',
  'диван',
  'телефон',
  'шины',
  'доставка',
  'опыт',
  'график',
  'массаж',
  'стоматология',
  'уроки',
  'английский',
  'коляска',
  'мебель',
  'аэропорт',
  'грузчики',
  'продавец',
  'бухгалтер',
  'курьер',
  'репетитор',
  'сантехник',
  'фотограф',
];

function pick<T>(items: readonly T[], n: number): T {
  const item = items[n % items.length];
  if (item === undefined) throw new Error('empty list');
  return item;
}

const now = Math.floor(Date.now() / 1000);
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/** One request over a kept-alive connection; the answer's size in bytes. */
function send(method: string, url: string, body?: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const json = body === undefined ? undefined : JSON.stringify(body);
    const outgoing = request(
      url,
      { method, agent, headers: json === undefined ? {} : { 'content-type': 'application/json' } },
      (response) => {
        let size = 0;
        response.on('data', (part: Buffer) => {
          size += part.length;
        });
        response.on('end', () => {
          if ((response.statusCode ?? 500) >= 400)
            reject(new Error(`${url}: ${response.statusCode}`));
          else resolve(size);
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(json);
  });
}

/** Fastify's hello world in a process of its own, like the server. */
async function startHelloWorld(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'helloWorld.ts')],
    {
      env: { ...process.env, PORT: HELLO_PORT },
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
  return { url, stop: () => child.kill('SIGTERM') };
}

async function seed(dataDir: string): Promise<string[]> {
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db);
  db.transaction(() => {
    for (let i = 0; i < ADS; i += 1) {
      const title = Array.from({ length: 8 }, (_, w) => pick(WORDS, i * 7 + w * 13 + (i % 5))).join(
        ' ',
      );
      store.put('data', newDocumentId(), {
        user: `user${i % USERS}@example.com`,
        title,
        date: '01.01.2025',
        timestamp: now - i * 60,
        phone: '+996700000000',
        price: String(1000 + i),
        category: pick(postingCategories, i),
        images: [`/files/${'0'.repeat(64)}`],
        search: searchWords(title),
        address: 'Бишкек',
        banner: i % 50 === 0,
      });
    }
  })();
  const photos = new PhotoFiles(db, store, dataDir, {
    maxBytes: 10 * 1024 * 1024,
    quotaBytes: 1024 * 1024 * 1024,
  });
  const owner = { uid: 'benchOwner', email: 'owner@example.com' };
  const downloads: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    const path = photoPath(owner.uid, `photo${i}`);
    const photo = demoPhoto([i * 15, 80, 200 - i * 10], [250, i * 12, 40], 1280, 960);
    await photos.upload(owner, path, Readable.from([photo]));
    downloads.push(photos.downloadPath(owner, path));
  }
  db.close();
  return downloads;
}

interface Figures {
  readonly requests: number;
  readonly p50: number;
  readonly p99: number;
  readonly perSecond: number;
  readonly bytes: number;
}

async function measure(send: () => Promise<number>, concurrency: number): Promise<Figures> {
  const latencies: number[] = [];
  let bytes = 0;
  let started = 0;
  const deadline = performance.now() + MAX_SECONDS * 1000;
  const begin = performance.now();
  const worker = async () => {
    while (started < MAX_REQUESTS && performance.now() < deadline) {
      started += 1;
      const t0 = performance.now();
      const size = await send();
      bytes += size;
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - begin) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return {
    requests: latencies.length,
    p50: at(0.5),
    p99: at(0.99),
    perSecond: latencies.length / seconds,
    bytes,
  };
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-bench-'));
  try {
    const t0 = performance.now();
    const photoPaths = await seed(dataDir);
    console.log(`seeded ${ADS} ads in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    const { child, baseUrl } = await spawnServer(dataDir, { PORT: SERVER_PORT });
    const hello = await startHelloWorld();
    const downloads = photoPaths.map((path) => `${baseUrl}${path}`);

    const query = (body: unknown) => () => send('POST', `${baseUrl}/api/query`, body);
    const page = (where?: unknown, startAfter?: unknown) =>
      query({ collection: 'data', where, orderByDesc: 'timestamp', limit: PAGE, startAfter });
    const deep = { value: now - 6_000 * 60, id: 'zzzzzzzzzzzzzzzzzzzz' };
    let n = 0;
    const cases: [string, () => Promise<number>][] = [
      ['hello world (Fastify)', () => send('GET', hello.url)],
      ['first page of the feed', page()],
      ['page 200 of the feed', page(undefined, deep)],
      [
        'a category page',
        () => page({ field: 'category', op: '==', value: pick(postingCategories, n++) }, deep)(),
      ],
      [
        'one-word search page',
        () =>
          page({ field: 'search', op: 'array-contains', value: pick(WORDS, n++).slice(0, 4) })(),
      ],
      [
        'five-word search page',
        () =>
          page({
            field: 'search',
            op: 'array-contains-any',
            value: Array.from({ length: 5 }, (_, w) => pick(WORDS, n++ + w * 3)),
          })(),
      ],
      [
        'one user page',
        () => page({ field: 'user', op: '==', value: `user${n++ % USERS}@example.com` })(),
      ],
      ['banner ads', page({ field: 'banner', op: '==', value: true })],
      ['photo download', () => send('GET', pick(downloads, n++))],
    ];
    console.log(
      `\n${CONCURRENCY} concurrent clients, at most ${MAX_REQUESTS} requests or ${MAX_SECONDS} s per case\n`,
    );
    console.log(
      'case                       requests   p50 ms   p99 ms    req/s  of hello  KB/answer',
    );
    let helloPerSecond = 0;
    for (const [name, run] of cases) {
      const f = await measure(run, CONCURRENCY);
      if (helloPerSecond === 0) helloPerSecond = f.perSecond;
      const share = `${((100 * f.perSecond) / helloPerSecond).toFixed(0)} %`;
      console.log(
        `${name.padEnd(26)} ${String(f.requests).padStart(8)} ${f.p50.toFixed(1).padStart(8)} ${f.p99.toFixed(1).padStart(8)} ${f.perSecond.toFixed(0).padStart(8)} ${share.padStart(9)} ${(f.bytes / f.requests / 1024).toFixed(1).padStart(10)}`,
      );
    }
    console.log('\nKB/answer counts the bytes as sent, without asking for compression.');
    console.log('\none client at a time (the latency of one request alone)\n');
    console.log('case                       requests   p50 ms   p99 ms');
    for (const [name, run] of cases.slice(0, 3)) {
      const f = await measure(run, 1);
      console.log(
        `${name.padEnd(26)} ${String(f.requests).padStart(8)} ${f.p50.toFixed(2).padStart(8)} ${f.p99.toFixed(2).padStart(8)}`,
      );
    }
    child.kill('SIGTERM');
    hello.stop();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
