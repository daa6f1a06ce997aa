import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, repoRoot } from './settings';

describe('loadSettings', () => {
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof loadSettings>>]>([
    [
      'no public address, extra origins or currency',
      {},
      { publicUrl: null, corsOrigins: [], priceCurrency: 'RUB' },
    ],
    ['a price currency', { QORVELO_PRICE_CURRENCY: 'KGS' }, { priceCurrency: 'KGS' }],
    [
      'a public address without its trailing slash',
      { QORVELO_PUBLIC_URL: 'https://qorvelo.example/board/' },
      { publicUrl: 'https://qorvelo.example/board' },
    ],
    [
      'a list of origins, spaces and trailing slashes trimmed',
      { QORVELO_CORS_ORIGINS: 'https://a.example, http://192.168.1.5:8080/ ,' },
      { corsOrigins: ['https://a.example', 'http://192.168.1.5:8080'] },
    ],
    [
      'the bounds of the caches, in megabytes',
      { QORVELO_PAGE_CACHE_MB: '4' },
      { cacheBytes: { answers: 16 * 2 ** 20, pages: 4 * 2 ** 20, sitemaps: 32 * 2 ** 20 } },
    ],
    [
      'the proxies to trust, as addresses, ranges and names',
      { QORVELO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback, ::1, fd00::/8' },
      { trustProxy: '127.0.0.1,10.0.0.0/8,loopback,::1,fd00::/8' },
    ],
    ['the highest port', { PORT: '65535' }, { port: 65535 }],
  ])('reads %s', (_name, env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  it.each<[string, Record<string, string>]>([
    ['a public address that is not http(s)', { QORVELO_PUBLIC_URL: 'ftp://qorvelo.example' }],
    ['a public address that is no address', { QORVELO_PUBLIC_URL: 'qorvelo' }],
    ['an origin with a path', { QORVELO_CORS_ORIGINS: 'https://a.example/app' }],
    ['an origin without a scheme', { QORVELO_CORS_ORIGINS: 'a.example' }],
    ['a currency that is no ISO code', { QORVELO_PRICE_CURRENCY: 'рубль' }],
    ['a cache of no bytes', { QORVELO_SITEMAP_CACHE_MB: '0' }],
    ['a cache bound that is no number', { QORVELO_ANSWER_CACHE_MB: 'lots' }],
    ['a queue of heavy queries that holds none', { QORVELO_HEAVY_QUERY_QUEUE: '0' }],
  ])('refuses %s', (_name, env) => {
    expect(() => loadSettings(env)).toThrow();
  });

  it.each<[string, Record<string, string>]>([
    ['a port past the last', { PORT: '65536' }],
    ['a number written with a fraction', { QORVELO_SESSION_TTL_HOURS: '1.5' }],
    ['a number with a unit', { QORVELO_MAX_UPLOAD_BYTES: '10MB' }],
    ['a proxy range wider than its address', { QORVELO_TRUST_PROXY: '10.0.0.0/33' }],
    ['a proxy that is no address', { QORVELO_TRUST_PROXY: 'proxy.example' }],
    [
      'more processes than twice the cores',
      { QORVELO_PROCESSES: String(2 * availableParallelism() + 1) },
    ],
    ['no processes', { QORVELO_PROCESSES: '0' }],
  ])('refuses %s, naming the setting', (_name, env) => {
    expect(() => loadSettings(env)).toThrow(Object.keys(env)[0]);
  });
});

describe('.env.example', () => {
  it('lists every setting the server reads', () => {
    const read = new Set<string>();
    loadSettings(
      new Proxy<NodeJS.ProcessEnv>(
        {},
        {
          get: (_target, name) => {
            if (typeof name === 'string') read.add(name);
            return undefined;
          },
        },
      ),
    );
    const example = readFileSync(join(repoRoot, '.env.example'), 'utf8');
    const listed = new Set([...example.matchAll(/^# ([A-Z][A-Z0-9_]*)=/gmu)].map((m) => m[1]));
    expect(read.size).toBeGreaterThan(10);
    expect([...read].filter((name) => !listed.has(name))).toEqual([]);
  });
});
