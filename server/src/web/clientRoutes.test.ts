/*
 * Tests how the server delivers a built client: cache headers, compressed copies, the language of
 * the entry page, JSON errors for missing files, and security headers. A small imitation of a
 * build is written to a temporary directory before one server starts on it. All tests share both
 * and send only GET requests, so they can run in any order.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { TINY_PNG } from '../testing/testClient';

let clientDir: string;
let server: TestServer;

// The files are written before the server starts, so they are there whether it reads them at start
// or on request.
beforeAll(async () => {
  clientDir = await mkdtemp(join(tmpdir(), 'qorvelo-client-'));
  await mkdir(join(clientDir, 'assets'));
  // The page is stored in Russian, so the tests that expect lang="en" or lang="ky" prove that the
  // server rewrites it and does not send the stored file.
  const entryPage = [
    '<!doctype html><html lang="ru"><head><title>Qorvelo</title>',
    '<meta name="description" content="Qorvelo"></head>',
    '<body><div id="root"><!--qv-first-screen--><!--/qv-first-screen--></div></body></html>',
  ].join('');
  await writeFile(join(clientDir, 'index.html'), entryPage);
  // The build leaves compressed copies beside its files.
  await writeFile(join(clientDir, 'index.html.br'), brotliCompressSync(entryPage));
  // The script has a gzip copy but no Brotli one, while the entry page has the reverse, so each
  // encoding is tested on a file that has it.
  await writeFile(join(clientDir, 'assets', 'index-abc123.js.gz'), gzipSync('console.log(1);'));
  await writeFile(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1);');
  // The directory exists, so the request for /icons/none.png tests a missing file and not a
  // missing folder.
  await mkdir(join(clientDir, 'icons'));
  await writeFile(join(clientDir, 'icons', 'icon-192.png'), TINY_PNG);
  server = await startTestServer({ clientDir });
});

afterAll(async () => {
  // The server stops first, so it is no longer serving from the directory when that is removed.
  await server.stop();
  await rm(clientDir, { recursive: true, force: true });
});

describe('serving the built client', () => {
  // Addresses that keep their name across builds must be checked again on each use. The asset with
  // a hash in its name may be kept for 31536000 seconds, which is 365 days. /login/register is no
  // file, so it gets the entry page.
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
    // get returns null for an absent header, so the null in the last row means the file is sent
    // uncompressed. fetch unpacks the others, so the text check works on all four.
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(await response.text()).toMatch(/Qorvelo|console\.log/u);
  });

  // With the entry page as the answer, a missing script or photo would look like a success with
  // HTML in it.
  it.each(['/api/nothing', `/files/${'0'.repeat(64)}`, '/assets/missing.js', '/icons/none.png'])(
    'answers %s with a JSON not-found instead of the entry page',
    async (path) => {
      const response = await fetch(`${server.baseUrl}${path}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ code: 'not-found' });
    },
  );
});

describe('the entry page of a client address', () => {
  // With no cookie, or with a language the site does not have, the page falls back to Russian.
  it.each([
    ['/', undefined, 'ru'],
    ['/', 'qv-lang=en', 'en'],
    ['/aboutPage', 'qv-lang=ky', 'ky'],
    ['/aboutPage', 'qv-lang=xx', 'ru'],
  ])('GET %s with cookie %s is written in %s', async (path, cookie, lang) => {
    const response = await fetch(`${server.baseUrl}${path}`, {
      headers: cookie === undefined ? {} : { cookie },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // One address gives different pages depending on the cookie; without this header a shared
    // cache could hand one visitor's language to another.
    expect(response.headers.get('vary')).toContain('Cookie');
    expect(await response.text()).toContain(`<html lang="${lang}">`);
  });
});

describe('files asked for by name', () => {
  it.each([
    ['/robots.txt', 'text/plain; charset=utf-8'],
    ['/favicon.ico', 'image/png'],
  ])('answers %s with its own %s', async (path, type) => {
    const response = await fetch(`${server.baseUrl}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // The status alone would not show this, as the entry page also answers 200.
    expect(await response.text()).not.toContain('<title>Qorvelo');
  });

  it('keeps the API and the reset form out of crawlers', async () => {
    const text = await (await fetch(`${server.baseUrl}/robots.txt`)).text();
    expect(text).toContain('Disallow: /api/');
    expect(text).toContain('Disallow: /reset-password');
  });
});

describe('security headers', () => {
  // The list mixes client pages, a document and an API address, so the headers cannot depend on
  // the kind of answer.
  it.each(['/', '/login/register', '/agreement.html', '/api/auth/me'])('guard %s', async (path) => {
    const response = await fetch(`${server.baseUrl}${path}`);
    // A missing header becomes an empty string, which the first check below then rejects.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain('connect-src');
    // The board is reached over plain http on a LAN.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('lets the native shells show photos from another origin', async () => {
    // The shells load from an origin of their own, and a stricter value would make their web views
    // block the image.
    const response = await fetch(`${server.baseUrl}/favicon.ico`);
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});
