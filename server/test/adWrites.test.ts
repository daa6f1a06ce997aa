/*
 * Writes ads over HTTP and checks what the server accepts, what it stores and what readers get
 * back, for photo addresses, document ids and search words. Most tests share one server and one
 * admin and take a fresh id per ad, so they do not meet each other's documents. Tests that need a
 * public address or a proxy start their own server and stop it in `finally`. Two helpers open the
 * database file itself: one to register a photo without an upload, the other to see an ad as
 * stored, before its addresses are rewritten for a reader.
 */
import { request } from 'node:http';
import { join } from 'node:path';
import { searchWords } from '@qorvelo/contract';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { newAd, registerUser, send, type TestUser } from '@server/testing/testClient';

let server: TestServer;
let admin: TestUser;

/**
 * 64 characters, the length of a token the address check takes; one more character makes the
 * address invalid in a test below.
 */
const token = 'ab'.repeat(32);

/** The photo of `token`, indexed as an upload by `uid` leaves it: an ad may name only a stored photo. */
function storePhoto(dataDir: string, uid: string): void {
  // A second connection to the database the server is using. It adds only the index row and no
  // image file, which is enough because these tests never download the photo.
  const db = new Database(join(dataDir, 'qorvelo.db'));
  try {
    db.prepare(
      `INSERT INTO files (token, path, owner_uid, content_type, size, created_at)
       VALUES (?, ?, ?, 'image/png', 1, ?)`,
    ).run(token, `image/${uid}}/fixture.jpg`, uid, Date.now());
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  server = await startTestServer();
  // The order matters: the photo row needs the uid that registration gives, and `makeAdmin` needs
  // an account to exist.
  admin = await registerUser(server.baseUrl, 'admin@example.com');
  server.makeAdmin(admin.email);
  storePhoto(server.dataDir, admin.uid);
});

afterAll(async () => {
  await server.stop();
});

/**
 * Returns the answer without judging it, so that tests of accepted and of refused ads can both use
 * it.
 */
const postAd = (id: string, ad: Record<string, unknown>) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/api/batch',
    token: admin.token,
    json: { writes: [{ type: 'set', collection: 'data', id, data: ad }] },
  });

let ids = 0;
/**
 * Counts up for the whole file, starting at photoAd0000000000001, so no two calls give the same
 * id.
 */
const nextId = () => `photoAd${String((ids += 1)).padStart(13, '0')}`;

describe('photo addresses of ads', () => {
  // The addresses are functions because the table is built while tests are being collected, before
  // `beforeAll` has set `server`.
  it.each([
    ['a download path', () => `/files/${token}`],
    ['the board’s public address', () => `${server.baseUrl}/files/${token}`],
  ])('accepts %s', async (_name, address) => {
    const answer = await postAd(nextId(), newAd(admin.email, { images: [address()] }));
    expect(answer.status).toBe(204);
  });

  // The second row begins with the board's full address, so a check by prefix alone would accept
  // it. The protocol-relative row starts with a slash like a local path but names another host.
  it.each([
    ['a foreign host', () => `https://tracker.example/files/${token}`],
    [
      'a host that only begins like the board',
      () => `${server.baseUrl}.evil.example/files/${token}`,
    ],
    ['a protocol-relative address', () => `//tracker.example/files/${token}`],
    ['a path outside the store', () => `/files/../api/query`],
    ['a token of the wrong form', () => `/files/${token}0`],
    ['a data address', () => 'data:image/png;base64,iVBORw0KGgo='],
  ])('refuses %s and stores nothing', async (_name, address) => {
    const id = nextId();
    // A valid photo goes first, so the refusal must come from the second address, and one bad
    // address is enough to refuse the whole ad.
    const answer = await postAd(id, newAd(admin.email, { images: [`/files/${token}`, address()] }));
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'invalid-argument' });
    // The status alone would not show that nothing was written; an id without a document reads as
    // `data: null`.
    const stored = await send(server.baseUrl, { method: 'GET', path: `/api/documents/data/${id}` });
    expect(stored.body).toMatchObject({ data: null });
  });

  it('refuses a foreign address in a change of an existing ad too', async () => {
    const id = nextId();
    await postAd(id, newAd(admin.email));
    // A change goes through a different route than the batch, so the address check has to hold
    // there as well.
    const answer = await send(server.baseUrl, {
      method: 'PATCH',
      path: `/api/documents/data/${id}`,
      token: admin.token,
      json: { data: { images: ['https://tracker.example/pixel.gif'] } },
    });
    expect(answer.status).toBe(400);
  });
});

/** A post sent with a Host header, and other headers, of the caller's choosing. */
function postWithHost(
  baseUrl: string,
  host: string,
  user: TestUser,
  images: string[],
  headers: Record<string, string> = {},
  id = nextId(),
) {
  // The id is a parameter with a fresh default, so a caller that wants to look at the stored ad
  // can pass its own.
  const body = JSON.stringify({
    writes: [{ type: 'set', collection: 'data', id, data: newAd(user.email, { images }) }],
  });
  return new Promise<number>((resolve, reject) => {
    // `node:http` sends the Host header exactly as given. `host` is written after the spread
    // headers, so a lower-case `host` among them cannot replace it. The length is counted in
    // bytes, as Cyrillic letters take two each and a count of characters would cut the body short.
    const sent = request(`${baseUrl}/api/batch`, {
      method: 'POST',
      headers: {
        ...headers,
        host,
        authorization: `Bearer ${user.token}`,
        'content-type': 'application/json',
        'content-length': String(Buffer.byteLength(body)),
      },
    });
    sent.on('response', (response) => {
      // Only the status is wanted, but the body must still be drained, or the response never ends
      // and holds its connection.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('photo addresses without a public address set', () => {
  it('refuses the address of a host that the request only claims to have come to', async () => {
    // The photo address agrees with the Host header, so only distrust of that header can lead to
    // the refusal.
    const status = await postWithHost(server.baseUrl, 'tracker.example', admin, [
      `http://tracker.example/files/${token}`,
    ]);
    expect(status).toBe(400);
  });

  it('accepts the address of the socket the request came to', async () => {
    // `host` keeps the port, which `hostname` would drop; the address must match the socket
    // including its port.
    const host = new URL(server.baseUrl).host;
    expect(await postWithHost(server.baseUrl, host, admin, [`http://${host}/files/${token}`])).toBe(
      204,
    );
  });
});

describe('photo addresses with a public address set', () => {
  it('accepts that address and refuses the one the request came to', async () => {
    // The public address has a path, so the accepted photo address must carry `/qorvelo` before
    // `/files/`.
    const behindProxy = await startTestServer({ publicUrl: 'https://board.example/qorvelo' });
    try {
      const owner = await registerUser(behindProxy.baseUrl, 'proxied@example.com');
      behindProxy.makeAdmin(owner.email);
      // This server has a database of its own, so the photo must be registered again, under the
      // uid of its own admin.
      storePhoto(behindProxy.dataDir, owner.uid);
      const host = new URL(behindProxy.baseUrl).host;
      const post = (images: string[]) => postWithHost(behindProxy.baseUrl, host, owner, images);
      expect(await post([`https://board.example/qorvelo/files/${token}`])).toBe(204);
      expect(await post([`/files/${token}`])).toBe(204);
      // The same form of address is accepted when no public address is set; setting one replaces
      // the address of the socket.
      expect(await post([`http://${host}/files/${token}`])).toBe(400);
    } finally {
      await behindProxy.stop();
    }
  });
});

/** The `images` of an ad as stored in the server's database. */
function storedImages(dataDir: string, id: string): unknown {
  // Read-only, so that looking at an ad cannot change what the running server works on.
  const db = new Database(join(dataDir, 'qorvelo.db'), { readonly: true });
  try {
    const row = db.prepare<[string], { body: string }>('SELECT body FROM ads WHERE id = ?').get(id);
    // A missing ad gives undefined, which differs from an ad stored with an empty list of images.
    return row === undefined ? undefined : (JSON.parse(row.body) as { images: unknown }).images;
  } finally {
    db.close();
  }
}

describe('stored photo addresses', () => {
  it.each([
    ['a download path', () => `/files/${token}`],
    ['the address the request came to', () => `${server.baseUrl}/files/${token}`],
  ])(
    'keep %s as the host-free path and read back under the reader’s address',
    async (_n, address) => {
      const id = nextId();
      expect((await postAd(id, newAd(admin.email, { images: [address()] }))).status).toBe(204);
      // Read from the database because the API would hide this: it puts the reader's address back
      // in front of the path, as the next request shows.
      expect(storedImages(server.dataDir, id)).toEqual([`/files/${token}`]);
      const read = await send(server.baseUrl, { method: 'GET', path: `/api/documents/data/${id}` });
      expect(read.body).toMatchObject({ data: { images: [`${server.baseUrl}/files/${token}`] } });
    },
  );

  it('accept the address a trusted proxy forwarded under, only from it, and answer each reader under its own', async () => {
    // The test connects over loopback, so under this setting the test itself plays the trusted
    // proxy.
    const proxied = await startTestServer({ trustProxy: 'loopback' });
    try {
      const owner = await registerUser(proxied.baseUrl, 'forwarded@example.com');
      proxied.makeAdmin(owner.email);
      storePhoto(proxied.dataDir, owner.uid);
      const host = new URL(proxied.baseUrl).host;
      const images = [`https://board.example/files/${token}`];
      const forwarded = { 'x-forwarded-host': 'board.example', 'x-forwarded-proto': 'https' };
      const id = nextId();
      const post = (headers: Record<string, string>, postId = nextId()) =>
        postWithHost(proxied.baseUrl, host, owner, images, headers, postId);
      // Sent with a known id so that the stored form can be looked up; the other post takes a
      // fresh one.
      expect(await post({ ...forwarded, 'x-forwarded-for': '203.0.113.9' }, id)).toBe(204);
      expect(storedImages(proxied.dataDir, id)).toEqual([`/files/${token}`]);
      // Without X-Forwarded-For, the request came straight from its sender, not through a proxy.
      expect(await post(forwarded)).toBe(400);

      // One list, asked for straight and through the proxy: each under its own address.
      const listed = async (headers: Record<string, string>) => {
        const answer = await fetch(`${proxied.baseUrl}/api/query`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ collection: 'data', orderByDesc: 'timestamp' }),
        });
        const body = (await answer.json()) as { documents: { data: { images: string[] } }[] };
        return body.documents.flatMap((document) => document.data.images);
      };
      const viaProxy = { ...forwarded, 'x-forwarded-for': '203.0.113.9' };
      // The list holds exactly one address although two posts were sent, so the refused one left
      // no ad behind.
      expect(await listed({})).toEqual([`${proxied.baseUrl}/files/${token}`]);
      expect(await listed(viaProxy)).toEqual([`https://board.example/files/${token}`]);
      // Asked straight once more after the proxied answer, so that an answer prepared for one
      // reader and reused for another would be noticed.
      expect(await listed({})).toEqual([`${proxied.baseUrl}/files/${token}`]);
    } finally {
      await proxied.stop();
    }
  });
});

describe('document ids', () => {
  // The two ids sit on either side of the limit: 128 characters is the longest accepted, 129 the
  // shortest refused.
  const longest = 'L'.repeat(128);
  const tooLong = 'T'.repeat(129);

  it('reads and deletes through the document routes an id that a batch accepted', async () => {
    // The batch carries the id in its JSON body while the document routes carry it in the path, so
    // both must allow the same length, or an ad could be created and then not be reached.
    expect((await postAd(longest, newAd(admin.email))).status).toBe(204);
    const read = await send(server.baseUrl, {
      method: 'GET',
      path: `/api/documents/data/${longest}`,
    });
    expect(read.body).toMatchObject({ id: longest, data: { title: 'Продам велосипед' } });
    const removed = await send(server.baseUrl, {
      method: 'DELETE',
      path: `/api/documents/data/${longest}`,
      token: admin.token,
    });
    expect(removed.status).toBe(204);
  });

  it.each([
    ['a batch', () => postAd(tooLong, newAd(admin.email))],
    [
      'a read',
      () => send(server.baseUrl, { method: 'GET', path: `/api/documents/data/${tooLong}` }),
    ],
    [
      'a whole write',
      () =>
        send(server.baseUrl, {
          method: 'PUT',
          path: `/api/documents/data/${tooLong}`,
          token: admin.token,
          json: { data: newAd(admin.email) },
        }),
    ],
    [
      'a deletion',
      () =>
        send(server.baseUrl, {
          method: 'DELETE',
          path: `/api/documents/data/${tooLong}`,
          token: admin.token,
        }),
    ],
  ])('refuses an id of 129 characters in %s with invalid-argument', async (_name, request) => {
    const answer = await request();
    expect(answer.status).toBe(400);
    // The message may be any text, but it must be there; only the code is fixed.
    expect(answer.body).toMatchObject({ code: 'invalid-argument', message: expect.any(String) });
  });
});

describe('search words of ads', () => {
  // Finds ads as a search does, by one word in their stored list, and gives just the ids. The
  // shared server may hold other ads with the same word, so callers check for their own id and not
  // for the whole result.
  const findIds = async (word: string) => {
    const answer = await send(server.baseUrl, {
      method: 'POST',
      path: '/api/query',
      json: {
        collection: 'data',
        where: { field: 'search', op: 'array-contains', value: word },
        orderByDesc: 'timestamp',
      },
    });
    return (answer.body as { documents: { id: string }[] }).documents.map((doc) => doc.id);
  };
  const storedSearch = async (id: string) => {
    const answer = await send(server.baseUrl, { method: 'GET', path: `/api/documents/data/${id}` });
    return (answer.body as { data: { search: unknown } }).data.search;
  };

  // The first list runs from w0 to w999 and so contains `w1`; not finding the ad by `w1` shows
  // that the sent list was dropped.
  it.each([
    ['a list of every word', Array.from({ length: 1000 }, (_, i) => `w${i}`)],
    ['an empty list', []],
    ['no list', null],
  ])('come from the title, whatever the poster sends as %s', async (_, search) => {
    const id = nextId();
    const sent = newAd(admin.email, { title: 'Продам Дом', search });
    expect((await postAd(id, sent)).status).toBe(204);
    expect(await storedSearch(id)).toEqual(searchWords('Продам Дом'));
    // The title has a capital letter and the query does not, so this also needs the stored words
    // to be in lower case.
    expect(await findIds('дом')).toContain(id);
    expect(await findIds('w1')).not.toContain(id);
  });

  it('follow the title through an update and cannot be changed apart from it', async () => {
    const id = nextId();
    await postAd(id, newAd(admin.email, { title: 'Старый шкаф' }));
    const update = (data: Record<string, unknown>) =>
      send(server.baseUrl, {
        method: 'PATCH',
        path: `/api/documents/data/${id}`,
        token: admin.token,
        json: { data },
      });
    // The old word is both in the former title and in the list sent along, so its absence shows
    // that neither was kept.
    expect((await update({ title: 'Новый стол', search: ['шкаф'] })).status).toBe(204);
    expect(await findIds('шкаф')).not.toContain(id);
    expect(await findIds('стол')).toContain(id);
    // A change of the words alone is answered with success but has no effect: the stored list is
    // still the one made from the title.
    expect((await update({ search: ['шкаф', 'диван'] })).status).toBe(204);
    expect(await storedSearch(id)).toEqual(searchWords('Новый стол'));
  });
});
