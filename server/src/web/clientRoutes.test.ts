import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let clientDir: string;
let server: TestServer;

beforeAll(async () => {
  clientDir = await mkdtemp(join(tmpdir(), 'qorvelo-client-'));
  await mkdir(join(clientDir, 'assets'));
  const entryPage = '<!doctype html><title>Qorvelo</title>';
  await writeFile(join(clientDir, 'index.html'), entryPage);
  // The build leaves compressed copies beside its files.
  await writeFile(join(clientDir, 'index.html.br'), brotliCompressSync(entryPage));
  await writeFile(join(clientDir, 'assets', 'index-abc123.js.gz'), gzipSync('console.log(1);'));
  await writeFile(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1);');
  server = await startTestServer({ clientDir });
});

afterAll(async () => {
  await server.stop();
  await rm(clientDir, { recursive: true, force: true });
});

describe('serving the built client', () => {
  it.each([
    ['/', 200, 'no-cache', 'Qorvelo'],
    ['/login/register', 200, 'no-cache', 'Qorvelo'],
    ['/sw.js', 200, 'no-cache', 'addEventListener'],
    ['/assets/index-abc123.js', 200, 'public, max-age=31536000, immutable', 'console.log'],
    ['/agreement.html', 200, 'no-cache', 'Пользовательское соглашение'],
  ])('GET %s answers %i with Cache-Control %s', async (path, status, cache, text) => {
    const response = await fetch(`${server.baseUrl}${path}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(text);
  });

  it.each([
    ['/', 'br', 'br'],
    ['/login', 'br', 'br'],
    ['/assets/index-abc123.js', 'gzip', 'gzip'],
    ['/assets/index-abc123.js', 'identity', null],
  ])('GET %s with accept-encoding %s sends the %s copy', async (path, accepted, encoding) => {
    const response = await fetch(`${server.baseUrl}${path}`, {
      headers: { 'accept-encoding': accepted },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(await response.text()).toMatch(/Qorvelo|console\.log/u);
  });

  it.each(['/api/nothing', `/files/${'0'.repeat(64)}`, '/assets/missing.js'])(
    'answers %s with a JSON not-found instead of the entry page',
    async (path) => {
      const response = await fetch(`${server.baseUrl}${path}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ code: 'not-found' });
    },
  );
});
