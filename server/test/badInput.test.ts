/*
 * Sends one bad request per table row to a freshly started server, then checks three things: the
 * status and error code of the refusal, that the stored data did not change, and that the server
 * still answers a normal query. The rows hold functions instead of finished requests, because the
 * uid and token they need exist once the setup before each test has registered an account, after
 * the table itself is built. Small builders cover the two repeated shapes, a charged ad post sent
 * as a batch and a photo upload, and the other rows spell out their request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPerTest } from '@server/testing/serverPerTest';
import type { TestServer } from '@server/testing/startTestServer';
import {
  chargedPost,
  dumpData,
  newAd,
  registerUser,
  type RequestSpec,
  send,
  type TestUser,
  TINY_PNG,
} from '@server/testing/testClient';

const start = serverPerTest();
/**
 * Assigned anew before each test, so nothing evaluated while the module loads may read `server` or
 * `user`.
 */
let server: TestServer;
let user: TestUser;
/**
 * Passed to the server as its upload limit, which lets the oversized photo be a mere 4097 bytes.
 */
const UPLOAD_LIMIT = 4096;

// The account has to be registered before makeAdmin can find it by email. With administrator
// rights, a refusal below points at the shape of the input and not at missing permission.
beforeEach(async () => {
  server = await start({ maxUploadBytes: UPLOAD_LIMIT });
  user = await registerUser(server.baseUrl, 'bad.input@example.com');
  server.makeAdmin(user.email);
});

/**
 * Goes through chargedPost, so the batch also carries the charge that belongs to a post and the
 * ad's fields are what is wrong with it.
 */
const post = (ad: Record<string, unknown>): RequestSpec => ({
  method: 'POST',
  path: '/api/batch',
  token: user.token,
  json: chargedPost(user, 'badAd000000000000001', ad),
});

/**
 * The path travels as one encoded query value, so slashes and dots in it reach the server
 * unchanged. The content type is image/jpeg whatever the body holds, which is how plain text gets
 * sent under a photo's type.
 */
const upload = (path: string, body: Uint8Array | string): RequestSpec => ({
  method: 'PUT',
  path: `/api/files?path=${encodeURIComponent(path)}`,
  token: user.token,
  raw: { body, contentType: 'image/jpeg' },
});

/**
 * The last brace is a literal character of the folder name: for uid abc the result is image/abc}.
 * The row for a folder without the brace sends image/abc and expects a 400.
 */
const folder = () => `image/${user.uid}}`;
/**
 * Drops the key altogether, since a missing field is a different case from one that is present
 * with an empty value.
 */
const withoutPhone = () =>
  Object.fromEntries(Object.entries(newAd(user.email)).filter(([key]) => key !== 'phone'));

/**
 * Each row gives a name, a request builder, and the expected status and code. The limits are
 * passed by one where that is cheap: 5001 characters in a title, 31 query values, 4097 bytes in a
 * photo. The big batch holds 9000 strings of 200 characters, 1.8 million in all. Too many bytes
 * gives 413, while an overlong title, file name or value list is a 400 like other bad fields. Ids
 * containing ../ are encoded, because URL parsing would otherwise resolve the dots before the
 * request left.
 */
const cases: [string, () => RequestSpec, number, string][] = [
  [
    'a title that is a number',
    () => post(newAd(user.email, { title: 42 })),
    400,
    'invalid-argument',
  ],
  [
    'a timestamp that is a fraction',
    () => post(newAd(user.email, { timestamp: 1.5 })),
    400,
    'invalid-argument',
  ],
  [
    'photos that are not texts',
    () => post(newAd(user.email, { images: [1, 2] })),
    400,
    'invalid-argument',
  ],
  [
    'a category outside the list',
    () => post(newAd(user.email, { category: 'Оружие' })),
    400,
    'invalid-argument',
  ],
  ['a missing field', () => post(withoutPhone()), 400, 'invalid-argument'],
  ['an unknown field', () => post(newAd(user.email, { color: 'red' })), 400, 'invalid-argument'],
  [
    'a title over 5000 characters',
    () => post(newAd(user.email, { title: 'а'.repeat(5001) })),
    400,
    'invalid-argument',
  ],
  [
    'an increment of a text',
    () => post(newAd(user.email, { title: { __increment: 1 } })),
    400,
    'invalid-argument',
  ],
  [
    'a balance written as text',
    () => ({
      method: 'PATCH',
      path: `/api/documents/users/${user.uid}`,
      token: user.token,
      json: { data: { balance: '100' } },
    }),
    400,
    'invalid-argument',
  ],
  [
    'an unknown collection',
    () => ({
      method: 'PUT',
      path: '/api/documents/secrets/abc',
      token: user.token,
      json: { data: {} },
    }),
    400,
    'invalid-argument',
  ],
  [
    'a document id with a path in it',
    () => ({ method: 'GET', path: `/api/documents/data/${encodeURIComponent('../users/x')}` }),
    400,
    'invalid-argument',
  ],
  [
    'malformed JSON',
    () => ({
      method: 'POST',
      path: '/api/batch',
      token: user.token,
      raw: { body: '{"writes": [', contentType: 'application/json' },
    }),
    400,
    'invalid-argument',
  ],
  [
    'a body over the size limit',
    () => post(newAd(user.email, { search: Array.from({ length: 9000 }, () => 'x'.repeat(200)) })),
    413,
    'payload-too-large',
  ],
  [
    '31 values for array-contains-any',
    () => ({
      method: 'POST',
      path: '/api/query',
      json: {
        collection: 'data',
        where: {
          field: 'search',
          op: 'array-contains-any',
          value: Array.from({ length: 31 }, (_, i) => `w${i}`),
        },
      },
    }),
    400,
    'invalid-argument',
  ],
  [
    'an order by a list field',
    () => ({
      method: 'POST',
      path: '/api/query',
      json: { collection: 'data', orderByDesc: 'search' },
    }),
    400,
    'invalid-argument',
  ],
  [
    'text bytes named .jpg',
    () => upload(`${folder()}/notAPhoto.jpg`, 'just some text'),
    400,
    'invalid-argument',
  ],
  [
    'a photo over the size limit',
    () => upload(`${folder()}/big.jpg`, new Uint8Array(UPLOAD_LIMIT + 1).fill(0xff)),
    413,
    'payload-too-large',
  ],
  [
    'a name that climbs out of the folder',
    () => upload(`${folder()}/../../escape.jpg`, TINY_PNG),
    400,
    'invalid-argument',
  ],
  [
    'a name with a slash',
    () => upload(`${folder()}/sub/name.jpg`, TINY_PNG),
    400,
    'invalid-argument',
  ],
  [
    'a folder without the brace',
    () => upload(`image/${user.uid}/name.jpg`, TINY_PNG),
    400,
    'invalid-argument',
  ],
  [
    'a name of 65 characters',
    () => upload(`${folder()}/${'a'.repeat(65)}.jpg`, TINY_PNG),
    400,
    'invalid-argument',
  ],
  ['another extension', () => upload(`${folder()}/name.png`, TINY_PNG), 400, 'invalid-argument'],
  [
    'a download address that is not a token',
    () => ({ method: 'GET', path: `/files/${encodeURIComponent('../qorvelo.db')}` }),
    400,
    'invalid-argument',
  ],
];

describe('bad input', () => {
  it.each(cases)('%s gets %i %s and stores nothing', async (_name, build, status, code) => {
    // Taken after the setup has stored the account, so any difference later comes from the request
    // under test.
    const before = dumpData(server.dataDir);

    const answer = await send(server.baseUrl, build());

    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code, message: expect.any(String) });
    expect(dumpData(server.dataDir)).toBe(before);
    // A refusal must not leave the server stuck or stopped. The query needs no token, so it
    // depends on nothing but the server still working.
    const stillServing = await send(server.baseUrl, {
      method: 'POST',
      path: '/api/query',
      json: { collection: 'data' },
    });
    expect(stillServing.status).toBe(200);
  });
});
