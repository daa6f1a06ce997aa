/*
 * Sends texts with half of a surrogate pair through the server's write routes and expects each to
 * be refused, with the field named and the stored data unchanged. Valid text in many scripts must
 * come back exactly as it was sent. Every test gets a new server and user from `beforeEach`, and
 * the request builders read these module variables only when called. That is why the table holds
 * functions: it is built before any user exists.
 */
import { wireIncrement } from '@qorvelo/contract';
import { testProfile } from '@qorvelo/contract/testing';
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
let server: TestServer;
let user: TestUser;

beforeEach(async () => {
  server = await start();
  user = await registerUser(server.baseUrl, 'broken.text@example.com');
});

/**
 * One fixed id is enough, since each test has a server of its own.
 */
const AD = 'brokenText0000000001';

/**
 * Reads `user` at the time of the call, so use it only inside a test or a case's function.
 */
const batch = (writes: unknown[]): RequestSpec => ({
  method: 'POST',
  path: '/api/batch',
  token: user.token,
  json: { writes },
});

/**
 * A change to the test user's own profile, as one entry for `batch`.
 */
const profileWrite = (data: Record<string, unknown>) => ({
  type: 'update',
  collection: 'users',
  id: user.uid,
  data,
});

// Each write carries one lone surrogate half; the answer names the field it sits in.
const cases: [string, () => RequestSpec, string][] = [
  [
    "an ad's phone in a charged post",
    () =>
      ({
        method: 'POST',
        path: '/api/batch',
        token: user.token,
        json: chargedPost(user, AD, newAd(user.email, { phone: '+996 \ud800' })),
      }) satisfies RequestSpec,
    'writes[0].data.phone',
  ],
  [
    "an ad's title, a low half",
    () =>
      batch([
        { type: 'set', collection: 'data', id: AD, data: newAd(user.email, { title: 'x\udc00' }) },
      ]),
    'writes[0].data.title',
  ],
  [
    "an ad's search word",
    () =>
      batch([
        {
          type: 'set',
          collection: 'data',
          id: AD,
          data: newAd(user.email, { search: ['ok', '\udbff'] }),
        },
      ]),
    'writes[0].data.search[1]',
  ],
  [
    'a new ad through the documents route',
    () => ({
      method: 'POST',
      path: '/api/documents/data',
      token: user.token,
      json: { data: newAd(user.email, { address: 'Бишкек \ud83d' }) },
    }),
    'data.address',
  ],
  [
    'a whole profile',
    () => ({
      method: 'PUT',
      path: `/api/documents/users/${user.uid}`,
      token: user.token,
      json: { data: testProfile(user, 'Айгуль\ud800') },
    }),
    'data.name',
  ],
  [
    "a profile's picture address in a change",
    () => ({
      method: 'PATCH',
      path: `/api/documents/users/${user.uid}`,
      token: user.token,
      json: { data: { imageUrl: '\udfff' } },
    }),
    'data.imageUrl',
  ],
  [
    'the second write of a batch',
    () =>
      batch([
        profileWrite({ lang: 'ky' }),
        profileWrite({ balance: wireIncrement(-20), name: 'a\ud800b' }),
      ]),
    'writes[1].data.name',
  ],
  [
    'a field name',
    () => batch([profileWrite({ ['la\ud800ng']: 'ky' })]),
    'writes[0].data.la\ufffdng',
  ],
];

describe('texts that are not well-formed Unicode', () => {
  // Each row gives a title, a function that builds the request, and the path of the bad field:
  // `writes[0].data.search[1]` is the second search word of the first write.
  it.each(cases)('are refused in %s, naming the field', async (_, request, field) => {
    // Comparing the full dump from before and after shows that a batch with one bad write keeps
    // nothing of its good ones, as in the row where only the second write is broken.
    const before = dumpData(server.dataDir);
    const answer = await send(server.baseUrl, request());
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'invalid-argument' });
    // When the field name itself is broken, the answer shows U+FFFD in place of the lone half,
    // because such a half has no valid UTF-8 form.
    expect((answer.body as { message: string }).message).toContain(`"${field}"`);
    expect(dumpData(server.dataDir)).toBe(before);
  });

  it('leave well-formed texts of every script and emoji as they were sent', async () => {
    // Emoji and 𝒜 are stored as full surrogate pairs, which must not be mistaken for lone halves.
    // The no-break space and the combining accent would expose trimming or Unicode normalisation.
    const texts = {
      title: 'Продам 😀 𝒜 ملف עברית 日本',
      phone: '+996 555 \u00a0 123',
      address: 'ü\u0301',
    };
    const post = await send(server.baseUrl, {
      method: 'POST',
      path: '/api/batch',
      token: user.token,
      json: chargedPost(user, AD, newAd(user.email, texts)),
    });
    expect(post.status).toBe(204);
    const read = await send(server.baseUrl, { method: 'GET', path: `/api/documents/data/${AD}` });
    expect(read.body).toMatchObject({ data: texts });
  });

  it('cannot name an upload', async () => {
    // `%ED%A0%80` spells the lone half U+D800 as bytes, which is not valid UTF-8. The address is
    // written by hand because `encodeURIComponent` throws on a lone half.
    const answer = await send(server.baseUrl, {
      method: 'PUT',
      path: `/api/files?path=image/${user.uid}}/a%ED%A0%80b.jpg`,
      token: user.token,
      raw: { body: TINY_PNG, contentType: 'image/png' },
    });
    expect(answer.body).toMatchObject({ code: 'invalid-argument' });
  });
});
