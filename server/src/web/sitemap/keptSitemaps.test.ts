import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { testAd } from '@qorvelo/contract/testing';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../db/database';
import { DocumentStore } from '../../documents/documentStore';
import { sitemapRoutes } from './sitemapRoutes';

const FIRST_TIME = 1_700_000_000;

let folder: string;
let db: Db;
let store: DocumentStore;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qorvelo-kept-sitemaps-'));
  db = openDatabase(folder);
  store = new DocumentStore(db);
});

afterEach(async () => {
  db.close();
  await rm(folder, { recursive: true, force: true });
});

const ad = (n: number, fields: Record<string, unknown> = {}) =>
  store.put('data', `ad${String(n).padStart(4, '0')}`, {
    ...testAd({ timestamp: FIRST_TIME + n * 60 }),
    ...fields,
  });

describe("the ads' order kept for the sitemaps", () => {
  const order = (table: string) =>
    db.prepare(`SELECT time_order, id FROM ${table} ORDER BY time_order, id`).all();

  it.each<[string, () => void]>([
    ['a new ad', () => ad(50)],
    ['a changed timestamp', () => ad(3, { timestamp: FIRST_TIME + 99_999 })],
    ['a change that keeps the time', () => ad(4, { title: 'Другое' })],
    ['a removed timestamp', () => ad(5, { timestamp: null })],
    ['a deleted ad', () => store.remove('data', 'ad0006')],
    [
      'an ad replaced whole',
      () => db.prepare("REPLACE INTO ads (id, body) VALUES ('ad0007', '{}')").run(),
    ],
  ])('follows %s', (_case, change) => {
    for (let n = 0; n < 10; n += 1) ad(n);
    change();
    expect(order('ads_listed')).toEqual(order('ads'));
  });
});

describe('a kept sitemap', () => {
  let app: FastifyInstance;
  let version = 0;

  beforeEach(async () => {
    for (let n = 0; n < 25; n += 1) ad(n);
    app = Fastify();
    await app.register(
      sitemapRoutes(db, {
        publicUrl: 'https://b.example',
        version: () => String(version),
        pageSize: 10,
      }),
    );
  });

  afterEach(() => app.close());

  const pagePaths = async () =>
    [
      ...(await app.inject('/sitemap.xml')).body.matchAll(
        /<loc>https:\/\/b\.example([^<]+ads-[^<]+)<\/loc>/gu,
      ),
    ].map((match) => match[1] ?? '');

  const tagOf = async (path: string) => String((await app.inject(path)).headers.etag);

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('is sent in %s, the same sitemap as uncompressed', async (encoding, decode) => {
    const [, second = ''] = await pagePaths();
    const plain = await app.inject({ url: second, headers: { 'accept-encoding': 'identity' } });
    const packed = await app.inject({ url: second, headers: { 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(decode(packed.rawPayload).toString()).toBe(plain.body);
    expect(plain.body).toContain('<loc>https://b.example/ads/ad0014</loc>');
  });

  it.each<[string, (answer: { etag: string; modified: string }) => Record<string, string>, number]>(
    [
      ['its tag', ({ etag }) => ({ 'if-none-match': etag }), 304],
      ['its date', ({ modified }) => ({ 'if-modified-since': modified }), 304],
      ['another tag', () => ({ 'if-none-match': '"other"' }), 200],
      ['an earlier date', () => ({ 'if-modified-since': 'Mon, 01 Jan 2024 00:00:00 GMT' }), 200],
    ],
  )('answers a client holding %s with %d', async (_case, held, status) => {
    for (const path of ['/sitemap.xml', ...(await pagePaths())]) {
      const first = await app.inject(path);
      const answer = {
        etag: String(first.headers.etag),
        modified: String(first.headers['last-modified']),
      };
      expect((await app.inject({ url: path, headers: held(answer) })).statusCode).toBe(status);
    }
  });

  it('stays the same copy through changes of ads it does not list, and follows those it does', async () => {
    const [first = '', second = '', third = ''] = await pagePaths();
    const before = await Promise.all([first, second, third].map(tagOf));
    ad(100);
    version += 1;
    expect(await Promise.all([first, second, third].map(tagOf))).toEqual(before);
    store.remove('data', 'ad0012');
    version += 1;
    const after = await Promise.all([first, second, third].map(tagOf));
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect((await app.inject(second)).body).not.toContain('ad0012<');
  });

  it('answers many requests for pages at once, each with its whole page', async () => {
    const paths = await pagePaths();
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, n) => app.inject(paths[n % paths.length] ?? '')),
    );
    const counts = answers.map((answer) => (answer.body.match(/<url>/gu) ?? []).length);
    expect(counts).toEqual(Array.from({ length: 30 }, (_, n) => [10, 10, 5][n % 3]));
  });
});
