/*
 * Checks which photo addresses an ad may carry and how long a document id may be, by writing ads
 * over HTTP and reading them back. One server and one administrator, made in `beforeAll`, serve
 * nearly all tests, so ads use fresh ids from `nextId` to keep the tests apart. Requests that need
 * a chosen Host header go through `postWithHost`. The test for a configured public address starts
 * a second server, because that setting is given at start.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { newAd, registerUser, send, type TestUser } from '@server/testing/testClient';

let server: TestServer;
let admin: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  admin = await registerUser(server.baseUrl, 'admin@example.com');
  server.makeAdmin(admin.email);
});

afterAll(async () => {
  await server.stop();
});

/**
 * 64 characters in the form of a file token. No photo is uploaded under it, so the accepted cases
 * show that the address is judged by its form and not by whether the file exists.
 */
const token = 'ab'.repeat(32);
const postAd = (id: string, ad: Record<string, unknown>) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/api/batch',
    token: admin.token,
    json: { writes: [{ type: 'set', collection: 'data', id, data: ad }] },
  });

let ids = 0;
/**
 * Pads the counter to 13 digits, so ids are 7 + 13 = 20 characters long, as in
 * `photoAd0000000000001`.
 */
const nextId = () => `photoAd${String((ids += 1)).padStart(13, '0')}`;

describe('photo addresses of ads', () => {
  // Addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has set `server`.
  it.each([
    ['a download path', () => `/files/${token}`],
    ['the board’s public address', () => `${server.baseUrl}/files/${token}`],
  ])('accepts %s', async (_name, address) => {
    const answer = await postAd(nextId(), newAd(admin.email, { images: [address()] }));
    expect(answer.status).toBe(204);
  });

  // Several rows differ from an accepted address in one detail: a longer host name, a missing
  // scheme, or a token with a 65th character.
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
    // The first image is acceptable, so a check that looked at just the first one, or dropped the
    // bad one and kept the rest, would be caught.
    const answer = await postAd(id, newAd(admin.email, { images: [`/files/${token}`, address()] }));
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'invalid-argument' });
    const stored = await send(server.baseUrl, { method: 'GET', path: `/api/documents/data/${id}` });
    // Reading the id back shows that the refusal came before the write and left no ad behind.
    expect(stored.body).toMatchObject({ data: null });
  });

  // A change goes through another route than a batch and sends just the changed field, so the
  // check has to apply there as well.
  it('refuses a foreign address in a change of an existing ad too', async () => {
    const id = nextId();
    await postAd(id, newAd(admin.email));
    const answer = await send(server.baseUrl, {
      method: 'PATCH',
      path: `/api/documents/data/${id}`,
      token: admin.token,
      json: { data: { images: ['https://tracker.example/pixel.gif'] } },
    });
    expect(answer.status).toBe(400);
  });
});

/** A post sent with a Host header of the caller's choosing. */
function postWithHost(baseUrl: string, host: string, user: TestUser, images: string[]) {
  // Built up front because the content length must be known before sending. It is counted in
  // bytes, as Cyrillic letters take two each in UTF-8.
  const body = JSON.stringify({
    writes: [
      { type: 'set', collection: 'data', id: nextId(), data: newAd(user.email, { images }) },
    ],
  });
  return new Promise<number>((resolve, reject) => {
    // Uses `node:http` because it sends the given Host header unchanged, while the connection
    // still goes to `baseUrl`.
    const sent = request(`${baseUrl}/api/batch`, {
      method: 'POST',
      headers: {
        host,
        authorization: `Bearer ${user.token}`,
        'content-type': 'application/json',
        'content-length': String(Buffer.byteLength(body)),
      },
    });
    sent.on('response', (response) => {
      // Only the status matters, but the body has to be drained or the response would not end and
      // could hold its socket.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('photo addresses without a public address set', () => {
  // The Host header and the photo address agree here, so a server that took its own address from
  // that header would accept a foreign host.
  it('refuses the address of a host that the request only claims to have come to', async () => {
    const status = await postWithHost(server.baseUrl, 'tracker.example', admin, [
      `http://tracker.example/files/${token}`,
    ]);
    expect(status).toBe(400);
  });

  it('accepts the address of the socket the request came to', async () => {
    const host = new URL(server.baseUrl).host;
    expect(await postWithHost(server.baseUrl, host, admin, [`http://${host}/files/${token}`])).toBe(
      204,
    );
  });
});

describe('photo addresses with a public address set', () => {
  it('accepts that address and refuses the one the request came to', async () => {
    // The public address has a path of its own, so the accepted photo address must include
    // `/qorvelo` before `/files/`.
    const behindProxy = await startTestServer({ publicUrl: 'https://board.example/qorvelo' });
    try {
      const owner = await registerUser(behindProxy.baseUrl, 'proxied@example.com');
      behindProxy.makeAdmin(owner.email);
      const host = new URL(behindProxy.baseUrl).host;
      const post = (images: string[]) => postWithHost(behindProxy.baseUrl, host, owner, images);
      expect(await post([`https://board.example/qorvelo/files/${token}`])).toBe(204);
      expect(await post([`/files/${token}`])).toBe(204);
      // The same kind of address passes in the test above; once a public address is set, it takes
      // the place of the socket's address.
      expect(await post([`http://${host}/files/${token}`])).toBe(400);
    } finally {
      await behindProxy.stop();
    }
  });
});

describe('document ids', () => {
  // The two sides of the limit: 128 characters are accepted and 129 refused.
  const longest = 'L'.repeat(128);
  const tooLong = 'T'.repeat(129);

  // Guards against routes with differing limits, where a batch could store an ad that can then be
  // neither read nor deleted by its id.
  it('reads and deletes through the document routes an id that a batch accepted', async () => {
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

  // The calls are wrapped in functions because `admin` is not yet set when the table is built.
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
    // For the read and the deletion, 400 sets an id that is not allowed apart from one that merely
    // names no document.
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'invalid-argument', message: expect.any(String) });
  });
});
