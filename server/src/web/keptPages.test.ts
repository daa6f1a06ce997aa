/*
 * Checks that pages kept by the server stay equal to a page built anew, whatever encoding they are
 * sent in, and that they give way once an ad or the built client changes. Requests go through a
 * raw HTTP client, so compressed bodies, tags and timing headers are seen as sent. One server and
 * its three ads serve the whole suite, and changes to them last: tests rename ads without
 * restoring them, so a new test cannot count on the starting titles.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpGet } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { testAd } from '@qorvelo/contract/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeEntryPageClient } from '../testing/entryPageClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';

interface RawAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The body as sent, before any decoding. */
  readonly bytes: Buffer;
}

/** A GET that leaves the body as it came, so that each encoding's own bytes are seen. */
const get = (url: string, headers: Record<string, string>): Promise<RawAnswer> =>
  new Promise((resolve, reject) => {
    // Node's `http` client leaves an encoded body alone, whereas `fetch` would decompress it
    // before the test saw it.
    httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });

/**
 * The order decides what is exercised: after an identity request, the `br` copy replaces the plain
 * bytes in `EncodedPage`, so the gzip copy and the last identity answer have to be read back from
 * brotli.
 */
const ENCODINGS = [
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
  ['identity', (bytes: Buffer) => bytes],
] as const;

/**
 * `/ads/gone` is never stored and answers 404, so an error page is compared too.
 */
const PAGES = ['/', '/ads/ad2', '/ads/gone', '/aboutPage'] as const;
const LANGUAGES = ['ru', 'en', 'ky'] as const;

let server: TestServer;
let clientDir: string;

beforeAll(async () => {
  clientDir = await writeEntryPageClient();
  server = await startTestServer({ clientDir });
  for (const n of [1, 2, 3]) {
    server.storeRawDocument(
      'data',
      `ad${n}`,
      testAd({ title: `Объявление ${n}`, timestamp: 1_700_000_000 + n }),
    );
  }
});

afterAll(async () => {
  await server.stop();
  await rm(clientDir, { recursive: true, force: true });
});

const ask = (path: string, lang: string, encoding: string, extra: Record<string, string> = {}) =>
  get(`${server.baseUrl}${path}`, {
    cookie: `qv-lang=${lang}`,
    'accept-encoding': encoding,
    ...extra,
  });

describe('a kept page', () => {
  it.each(PAGES.flatMap((path) => LANGUAGES.map((lang) => [path, lang] as const)))(
    'of %s in %s is, in every encoding, the page built afresh',
    async (path, lang) => {
      // A write makes every page be built anew on its next request.
      server.storeRawDocument('data', 'ad3', testAd({ title: `Объявление 3 ${path} ${lang}` }));
      const fresh = await ask(path, lang, 'identity');
      for (const [encoding, decode] of ENCODINGS) {
        // The first request may have to make the copy, while the second can get the one already
        // made; both must decode to the same bytes.
        for (const answer of [await ask(path, lang, encoding), await ask(path, lang, encoding)]) {
          expect(answer.status).toBe(fresh.status);
          expect(answer.headers['content-encoding']).toBe(
            encoding === 'identity' ? undefined : encoding,
          );
          expect(decode(answer.bytes).equals(fresh.bytes)).toBe(true);
        }
      }
      expect(fresh.bytes.toString()).toContain(`<html lang="${lang}">`);
    },
  );

  it('gives way to a new build of the client', async () => {
    const page = join(clientDir, 'index.html');
    // The tag is a hash of the uncompressed HTML, so one taken from a `br` answer can be compared
    // with that of an `identity` answer.
    const before = await ask('/aboutPage', 'ru', 'br');
    await writeFile(
      page,
      (await readFile(page, 'utf8')).replace(
        '</head>',
        '<meta name="qv-build" content="2"></head>',
      ),
    );
    let after = before;
    // The new build may not be picked up at once, so the page is asked for again every 100 ms, up
    // to 50 times or about five seconds; if the tag never changes, the check below fails.
    for (let tries = 0; tries < 50 && after.headers.etag === before.headers.etag; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      after = await ask('/aboutPage', 'ru', 'identity');
    }
    expect(after.bytes.toString()).toContain('<meta name="qv-build" content="2">');
  });

  it('shows the change of an ad on the next request', async () => {
    const before = await ask('/ads/ad2', 'ru', 'identity');
    server.storeRawDocument('data', 'ad2', testAd({ title: 'Новое название' }));
    const after = await ask('/ads/ad2', 'ru', 'identity');
    expect(before.bytes.toString()).not.toContain('Новое название');
    expect(after.bytes.toString()).toContain('Новое название');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

describe('the per-request part of the home page', () => {
  it('comes beside the kept page, new on every answer, and never in it', async () => {
    const answers = [await ask('/', 'ru', 'identity'), await ask('/', 'ru', 'identity')];
    const stamps = answers.map((answer) => String(answer.headers['server-timing']));
    for (const stamp of stamps) {
      expect(stamp).toMatch(/^qv-served;desc="\d+", qv-page;desc="[0-9a-f-]{36}"$/u);
    }
    expect(stamps[1]).not.toBe(stamps[0]);
    // Falling back to an empty string makes a missing id fail the next check, as every text
    // contains the empty string.
    const pageId = /qv-page;desc="([^"]+)"/u.exec(stamps[0] ?? '')?.[1] ?? '';
    expect(answers[0]?.bytes.toString()).not.toContain(pageId);
    // The stamps differ while the bodies match byte for byte, so one kept body can serve both
    // requests.
    expect(answers[1]?.bytes.equals(answers[0]?.bytes ?? Buffer.alloc(0))).toBe(true);
  });

  it.each([
    ['/', true],
    ['/ads/ad1', false],
  ])('%s carries a stamp: %s', async (path, stamped) => {
    const answer = await ask(path, 'ru', 'gzip');
    expect(answer.headers['server-timing'] !== undefined).toBe(stamped);
  });
});

describe('revalidating a page', () => {
  it.each<[string, (etag: string) => string, number]>([
    ['its own tag', (etag) => etag, 304],
    ['its tag, weakly', (etag) => `W/${etag}`, 304],
    ['its tag among others', (etag) => `"other", ${etag}`, 304],
    ['another tag', () => '"other"', 200],
  ])('with %s answers %d', async (_case, tagOf, status) => {
    const first = await ask('/', 'en', 'br');
    const etag = String(first.headers.etag);
    // The server's comparison splits the header at commas and drops a leading `W/`, so the three
    // forms holding this tag get 304.
    const again = await ask('/', 'en', 'br', { 'if-none-match': tagOf(etag) });
    expect(again.status).toBe(status);
    // A 304 has no body, yet the stamp is still sent with it.
    expect(again.bytes.length > 0).toBe(status === 200);
    expect(again.headers['server-timing']).toBeDefined();
  });

  it('gives a gone page no tag, so that it is always asked for anew', async () => {
    const gone = await ask('/ads/gone', 'ru', 'identity');
    expect(gone.status).toBe(404);
    expect(gone.headers.etag).toBeUndefined();
  });

  it('answers a tag of another language with the page', async () => {
    const russian = await ask('/', 'ru', 'identity');
    // Both languages share the address, but their bytes hash to different tags, so the Russian one
    // cannot confirm the English page.
    const english = await ask('/', 'en', 'identity', {
      'if-none-match': String(russian.headers.etag),
    });
    expect(english.status).toBe(200);
    expect(english.bytes.toString()).toContain('<html lang="en">');
  });
});
