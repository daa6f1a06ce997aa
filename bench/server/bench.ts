/**
 * Seeds 10,000 ads into a throw-away data folder and measures the client's queries and photo
 * downloads over loopback at 32 concurrent clients. Prints figures; it asserts nothing.
 */
import { searchWords } from '@qorvelo/contract';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/src/db/database';
import { DocumentStore } from '../../server/src/documents/documentStore';
import { newDocumentId } from '../../server/src/documents/documents';
import { POSTING_CATEGORIES } from '../../server/src/documents/fields';
import { PhotoFiles } from '../../server/src/files/photoFiles';
import { demoPhoto } from '../../server/src/seed/demoPhotos';
import { spawnServer } from '../../server/src/testing/spawnServer';

const ADS = 10_000;
const USERS = 200;
const CONCURRENCY = 32;
const MAX_REQUESTS = 2_000;
const MAX_SECONDS = 10;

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

async function seed(dataDir: string): Promise<string[]> {
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db);
  const now = Math.floor(Date.now() / 1000);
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
        category: pick(POSTING_CATEGORIES, i),
        images: [`/files/${'0'.repeat(64)}`],
        search: searchWords(title),
        address: 'Бишкек',
        banner: i % 50 === 0,
      });
    }
  })();
  const photos = new PhotoFiles(db, store, dataDir);
  const owner = { uid: 'benchOwner', email: 'owner@example.com' };
  const downloads: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    const path = `image/${owner.uid}}/photo${i}.jpg`;
    const photo = demoPhoto([i * 15, 80, 200 - i * 10], [250, i * 12, 40], 1280, 960);
    await photos.upload(owner, path, photo);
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

async function measure(send: () => Promise<number>): Promise<Figures> {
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
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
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

    const { child, baseUrl } = await spawnServer(dataDir);
    const downloads = photoPaths.map((path) => `${baseUrl}${path}`);

    const query = (body: unknown) => async () => {
      const response = await fetch(`${baseUrl}/api/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const buffer = await response.arrayBuffer();
      if (!response.ok) throw new Error(`query failed: ${response.status}`);
      return buffer.byteLength;
    };
    let n = 0;
    const cases: [string, () => Promise<number>][] = [
      ['all ads, newest first', query({ collection: 'data', orderByDesc: 'timestamp' })],
      [
        'one category',
        () =>
          query({
            collection: 'data',
            where: { field: 'category', op: '==', value: pick(POSTING_CATEGORIES, n++) },
          })(),
      ],
      [
        'one-word search',
        () =>
          query({
            collection: 'data',
            where: { field: 'search', op: 'array-contains', value: pick(WORDS, n++).slice(0, 4) },
          })(),
      ],
      [
        'five-word search',
        () =>
          query({
            collection: 'data',
            where: {
              field: 'search',
              op: 'array-contains-any',
              value: Array.from({ length: 5 }, (_, w) => pick(WORDS, n++ + w * 3)),
            },
          })(),
      ],
      [
        'one user',
        () =>
          query({
            collection: 'data',
            where: { field: 'user', op: '==', value: `user${n++ % USERS}@example.com` },
          })(),
      ],
      [
        'photo download',
        async () => {
          const response = await fetch(pick(downloads, n++));
          return (await response.arrayBuffer()).byteLength;
        },
      ],
    ];
    console.log(
      `\n${CONCURRENCY} concurrent clients, at most ${MAX_REQUESTS} requests or ${MAX_SECONDS} s per case\n`,
    );
    console.log('case                     requests   p50 ms   p99 ms    req/s   MB/s  KB/answer');
    for (const [name, send] of cases) {
      const f = await measure(send);
      const megabytes = f.bytes / 1e6;
      console.log(
        `${name.padEnd(24)} ${String(f.requests).padStart(8)} ${f.p50.toFixed(1).padStart(8)} ${f.p99.toFixed(1).padStart(8)} ${f.perSecond.toFixed(0).padStart(8)} ${(megabytes / (f.requests / f.perSecond)).toFixed(1).padStart(6)} ${(f.bytes / f.requests / 1024).toFixed(1).padStart(10)}`,
      );
    }
    child.kill('SIGTERM');
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
