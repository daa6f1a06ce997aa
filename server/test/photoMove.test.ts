/*
 * Checks that an ad's photo stays reachable when its data folder is served under another address.
 * The setup runs one server process, uploads a photo, posts an ad holding the absolute address
 * that server gave out, and stops the process. It leaves the data folder, the ad id and the photo
 * token in shared variables, which the tests then read. One test looks at the stored row directly;
 * the others each start a new process on the same folder, read the ad with given headers and fetch
 * its photo.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { photoPath } from '@qorvelo/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeAdministrator } from '../src/admin/makeAdministrator';
import { openDatabase } from '../src/db/database';
import { type SpawnedServer, spawnServer } from '../src/testing/spawnServer';
import { newAd, registerUser, send, TINY_PNG } from '../src/testing/testClient';

let dataDir: string;
let adId: string;
let token: string;

/**
 * Waits for the process to be gone, so the next one to open the same data folder does not overlap
 * with it. The exit listener is attached before the signal is sent, so the event cannot be missed.
 */
async function stop(server: SpawnedServer): Promise<void> {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

/** The board as the app leaves it: an ad posted with the photo address the server handed out. */
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-move-'));
  const first = await spawnServer(dataDir, { QORVELO_SCRYPT_COST: '16' });
  try {
    const poster = await registerUser(first.baseUrl, 'poster@example.com');
    // The role is written straight into the database while the server runs. The ad below is posted
    // without a charge, which an ordinary user is refused.
    const db = openDatabase(dataDir);
    makeAdministrator(db, poster.email);
    db.close();
    const path = photoPath(poster.uid, 'photo1');
    await send(first.baseUrl, {
      method: 'PUT',
      path: `/api/files?path=${encodeURIComponent(path)}`,
      token: poster.token,
      raw: { body: TINY_PNG, contentType: 'image/png' },
    });
    const address = await send(first.baseUrl, {
      method: 'GET',
      path: `/api/files/url?path=${encodeURIComponent(path)}`,
      token: poster.token,
    });
    const { url } = address.body as { url: string };
    expect(url.startsWith(`${first.baseUrl}/files/`)).toBe(true);
    token = url.slice(`${first.baseUrl}/files/`.length);
    adId = 'movedAd0000000000001';
    const posted = await send(first.baseUrl, {
      method: 'PUT',
      path: `/api/documents/data/${adId}`,
      token: poster.token,
      json: { data: newAd(poster.email, { images: [url] }) },
    });
    // A refused post stops the setup here instead of surfacing later as a missing ad.
    expect(posted.status).toBe(204);
  } finally {
    // Runs on a failed step too, so a broken setup leaves no child process behind.
    await stop(first);
  }
});

afterAll(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Used by two cases with different outcomes: with the proxy trusted, these headers decide the
 * address; with a public address set, that one wins over them.
 */
const forwarded = {
  'x-forwarded-for': '203.0.113.9',
  'x-forwarded-host': 'board.example',
  'x-forwarded-proto': 'https',
};

type Headers = Readonly<Record<string, string>>;

/** A request with exactly these headers, Host included, as a proxy would send it. */
function call(
  url: string,
  headers: Headers,
  json?: unknown,
): Promise<{ status: number; body: Buffer }> {
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    // A Host given in the headers replaces the one node:http derives from the URL, so the
    // connection goes to the local server while the server sees the proxy's name.
    const sent = request(url, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    });
    sent.on('response', (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      // The parts are joined as bytes, not text, because the same function also downloads the
      // photo.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(parts) }),
      );
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The photo addresses of the ad, read both ways the app reads ads. */
async function readAddresses(baseUrl: string, headers: Headers): Promise<string[]> {
  // Neither request carries a token, as ads can be read without signing in.
  const one = await call(`${baseUrl}/api/documents/data/${adId}`, headers);
  const list = await call(`${baseUrl}/api/query`, headers, {
    collection: 'data',
    orderByDesc: 'timestamp',
  });
  const read = JSON.parse(one.body.toString()) as { data: { images: string[] } };
  const listed = JSON.parse(list.body.toString()) as {
    documents: { data: { images: string[] } }[];
  };
  // With one ad holding one photo, this gives two entries: the first from the single read, the
  // second from the query.
  return [...read.data.images, ...listed.documents.flatMap((document) => document.data.images)];
}

describe('a board moved to another address', () => {
  it('keeps only the host-free path in the stored ad', () => {
    // The setup has already stopped its server, so this reads what was left on disk. A missing row
    // becomes an empty object and fails the comparison.
    const db = openDatabase(dataDir);
    const row = db
      .prepare<[string], { body: string }>('SELECT body FROM ads WHERE id = ?')
      .get(adId);
    db.close();
    expect(JSON.parse(row?.body ?? '{}')).toMatchObject({ images: [`/files/${token}`] });
  });

  // Each row holds a name, the environment of the new process, the request headers and a function
  // giving the expected base address. The function receives the server's own address because the
  // port is known only once the process runs. The proxy that passes just its Host sends no scheme
  // header, so http is expected there and https in the case before it.
  it.each([
    ['another port', {}, {}, (own: string) => own],
    [
      'a proxy that forwards its host, with the proxy trusted',
      { QORVELO_TRUST_PROXY: 'loopback' },
      forwarded,
      () => 'https://board.example',
    ],
    [
      'a proxy that passes its Host, with the proxy trusted',
      { QORVELO_TRUST_PROXY: 'loopback' },
      { host: 'board.example', 'x-forwarded-for': '203.0.113.9' },
      () => 'http://board.example',
    ],
    [
      'a public address',
      { QORVELO_PUBLIC_URL: 'https://qorvelo.example' },
      forwarded,
      () => 'https://qorvelo.example',
    ],
  ])('answers the photo under %s, and its bytes load there', async (_name, env, headers, base) => {
    const server = await spawnServer(dataDir, env);
    try {
      const addresses = await readAddresses(server.baseUrl, headers);
      const expected = `${base(server.baseUrl)}/files/${token}`;
      // The host must differ from the stored one while the token stays the same, in both ways of
      // reading.
      expect(addresses).toEqual([expected, expected]);
      // The proxy hands the path on unchanged, with the same headers.
      const photo = await call(`${server.baseUrl}${new URL(expected).pathname}`, headers);
      expect(photo.status).toBe(200);
      // Copying the Buffer into a plain Uint8Array leaves just the bytes to compare.
      expect(new Uint8Array(photo.body)).toEqual(TINY_PNG);
    } finally {
      await stop(server);
    }
  });
});
