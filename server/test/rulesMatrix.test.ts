/*
 * Tries each operation in a table as four kinds of caller and compares the outcome with the
 * expected permission, then checks separately which first profile an account may write. Before
 * each test a new server gets three users, one of them made administrator, plus an ad and a photo
 * of the owner. The table is expanded into cases while the file loads, before any of these exist,
 * so it holds functions and actor names that are resolved once the setup has run. A refusal must
 * also leave the stored data as it was.
 */
import { photoPath } from '@qorvelo/contract';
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

type ActorName = 'anonymous' | 'owner' | 'other' | 'admin';

/**
 * What the setup leaves for the operations to aim at. The photo is known in two ways: its path
 * serves to ask for its address, its token to download or delete it.
 */
interface Fixture {
  readonly owner: TestUser;
  readonly adId: string;
  readonly photoPath: string;
  readonly photoToken: string;
}

/**
 * The caller's side of a request. A null token means not signed in; the uid and e-mail are still
 * needed then, because the builders put them into ads and charges.
 */
interface Actor {
  readonly token: string | null;
  readonly uid: string;
  readonly email: string;
}

const start = serverPerTest();
/**
 * These three are assigned anew before every test, so code that runs while the file loads must not
 * read them.
 */
let server: TestServer;
let fixture: Fixture;
let actors: Record<ActorName, Actor>;

const filesPath = (path: string) => `/api/files?path=${encodeURIComponent(path)}`;

beforeEach(async () => {
  server = await start();
  // The registrations run at the same time, but Promise.all keeps the order of the list, so each
  // user lands in the matching variable.
  const [owner, other, admin] = await Promise.all(
    ['owner@example.com', 'other@example.com', 'admin@example.com'].map((email) =>
      registerUser(server.baseUrl, email),
    ),
  );
  if (owner === undefined || other === undefined || admin === undefined) throw new Error('setup');
  // The role has to be given before the next request, which credits a balance with this user's
  // token; the table below lets nobody but an administrator do that.
  server.makeAdmin(admin.email);
  // An increment is added to the stored balance. Writing a plain number to it is refused even to
  // an administrator, as a row of the table checks.
  const credit = { balance: { __increment: 100 } };
  await send(server.baseUrl, {
    method: 'PATCH',
    path: `/api/documents/users/${owner.uid}`,
    token: admin.token,
    json: { data: credit },
  });
  const adId = 'ownerAd0000000000001';
  // The owner posts this ad with a charge, the way open to an ordinary user, so the ad under test
  // is really the owner's own.
  await send(server.baseUrl, {
    method: 'POST',
    path: '/api/batch',
    token: owner.token,
    json: chargedPost(owner, adId, newAd(owner.email)),
  });
  const ownPhoto = photoPath(owner.uid, 'photo1');
  await send(server.baseUrl, {
    method: 'PUT',
    path: filesPath(ownPhoto),
    token: owner.token,
    raw: { body: TINY_PNG, contentType: 'image/png' },
  });
  const url = await send(server.baseUrl, {
    method: 'GET',
    path: `/api/files/url?path=${encodeURIComponent(ownPhoto)}`,
    token: owner.token,
  });
  const downloadPath = (url.body as { path: string }).path;
  // The download path /files/abc leaves the token abc, which the delete operation needs under a
  // different address.
  fixture = { owner, adId, photoPath: ownPhoto, photoToken: downloadPath.slice('/files/'.length) };
  // The anonymous caller gets an id and an address that belong to none of the registered users, so
  // its requests are well formed and fail on permission alone.
  actors = {
    anonymous: { token: null, uid: 'nobody00000000000000', email: 'nobody@example.com' },
    owner,
    other,
    admin,
  };
});

/**
 * Builds the request for one table row. The actor supplies the token, and the fixture supplies the
 * target where the owner's data is meant. Nothing is sent here, so one builder can serve all four
 * callers.
 */
type Operation = (actor: Actor, fx: Fixture) => RequestSpec;

const ownerProfile = (fx: Fixture) => `/api/documents/users/${fx.owner.uid}`;
const ownerAd = (fx: Fixture) => `/api/documents/data/${fx.adId}`;
/**
 * Makes an operation that changes the owner's profile whoever calls it, so the rows built with it
 * differ in the data alone.
 */
const patchProfile =
  (data: unknown): Operation =>
  (a, fx) => ({
    method: 'PATCH',
    path: ownerProfile(fx),
    token: a.token,
    json: { data },
  });

// Allowed for: anonymous, owner, other user, administrator.
const matrix: [string, Operation, [boolean, boolean, boolean, boolean]][] = [
  [
    'read an ad',
    (a, fx) => ({ method: 'GET', path: ownerAd(fx), token: a.token }),
    [true, true, true, true],
  ],
  [
    'query ads by category',
    (a) => ({
      method: 'POST',
      path: '/api/query',
      token: a.token,
      json: { collection: 'data', where: { field: 'category', op: '==', value: 'Авто' } },
    }),
    [true, true, true, true],
  ],
  [
    'read the owner profile',
    (a, fx) => ({ method: 'GET', path: ownerProfile(fx), token: a.token }),
    [false, true, false, true],
  ],
  [
    'list profiles',
    (a) => ({ method: 'POST', path: '/api/query', token: a.token, json: { collection: 'users' } }),
    [false, false, false, true],
  ],
  [
    'post an own ad with its charge',
    (a) => ({
      method: 'POST',
      path: '/api/batch',
      token: a.token,
      json: chargedPost(a, 'newAd000000000000001', newAd(a.email)),
    }),
    [false, true, true, true],
  ],
  [
    'post an own ad without a charge',
    (a) => ({
      method: 'POST',
      path: '/api/documents/data',
      token: a.token,
      json: { data: newAd(a.email) },
    }),
    [false, false, false, true],
  ],
  [
    "post an ad in the owner's name",
    (a, fx) => ({
      method: 'POST',
      path: '/api/batch',
      token: a.token,
      json: chargedPost(a, 'newAd000000000000002', newAd(fx.owner.email)),
    }),
    [false, true, false, false],
  ],
  [
    'post an ad straight into the banner',
    (a) => ({
      method: 'POST',
      path: '/api/batch',
      token: a.token,
      json: chargedPost(a, 'newAd000000000000003', newAd(a.email, { banner: true })),
    }),
    [false, false, false, false],
  ],
  [
    'post an ad dated a week ahead, to head the feed',
    (a) => ({
      method: 'POST',
      path: '/api/batch',
      token: a.token,
      json: chargedPost(
        a,
        'newAd000000000000005',
        newAd(a.email, { timestamp: Math.floor(Date.now() / 1000) + 7 * 24 * 60 * 60 }),
      ),
    }),
    [false, false, false, false],
  ],
  [
    'post an ad for a charge of 10',
    (a) => ({
      method: 'POST',
      path: '/api/batch',
      token: a.token,
      json: {
        writes: [
          { type: 'set', collection: 'data', id: 'newAd000000000000004', data: newAd(a.email) },
          {
            type: 'update',
            collection: 'users',
            id: a.uid,
            data: { balance: { __increment: -10 } },
          },
        ],
      },
    }),
    [false, false, false, true],
  ],
  [
    'put the owner ad into the banner',
    (a, fx) => ({
      method: 'PATCH',
      path: ownerAd(fx),
      token: a.token,
      json: { data: { banner: true } },
    }),
    [false, false, false, true],
  ],
  [
    'retitle the owner ad',
    (a, fx) => ({
      method: 'PATCH',
      path: ownerAd(fx),
      token: a.token,
      json: { data: { title: 'Другое' } },
    }),
    [false, false, false, true],
  ],
  [
    'replace the owner ad',
    (a, fx) => ({
      method: 'PUT',
      path: ownerAd(fx),
      token: a.token,
      json: { data: newAd(fx.owner.email) },
    }),
    [false, false, false, true],
  ],
  [
    'delete the owner ad',
    (a, fx) => ({ method: 'DELETE', path: ownerAd(fx), token: a.token }),
    [false, true, false, true],
  ],
  [
    'rename the owner',
    patchProfile({ name: 'Новое имя', lang: 'ky', imageUrl: 'x' }),
    [false, true, false, false],
  ],
  ['make the owner an administrator', patchProfile({ root: 1 }), [false, false, false, false]],
  [
    'change the owner e-mail',
    patchProfile({ email: 'x@example.com' }),
    [false, false, false, false],
  ],
  [
    'credit the owner balance',
    patchProfile({ balance: { __increment: 100 } }),
    [false, false, false, true],
  ],
  [
    'charge the owner without a post',
    patchProfile({ balance: { __increment: -20 } }),
    [false, false, false, true],
  ],
  [
    'write the owner balance outright',
    patchProfile({ balance: 1000 }),
    [false, false, false, false],
  ],
  [
    'replace the owner profile',
    (a, fx) => ({
      method: 'PUT',
      path: ownerProfile(fx),
      token: a.token,
      json: { data: { ...testProfile(fx.owner), balance: 1000 } },
    }),
    [false, false, false, false],
  ],
  [
    'delete the owner profile',
    (a, fx) => ({ method: 'DELETE', path: ownerProfile(fx), token: a.token }),
    [false, false, false, false],
  ],
  [
    "upload into the owner's folder",
    (a, fx) => ({
      method: 'PUT',
      path: filesPath(photoPath(fx.owner.uid, 'photo2')),
      token: a.token,
      raw: { body: TINY_PNG, contentType: 'image/png' },
    }),
    [false, true, false, false],
  ],
  [
    "ask for the owner photo's address",
    (a, fx) => ({
      method: 'GET',
      path: `/api/files/url?path=${encodeURIComponent(fx.photoPath)}`,
      token: a.token,
    }),
    [false, true, false, true],
  ],
  [
    'download the owner photo',
    (a, fx) => ({ method: 'GET', path: `/files/${fx.photoToken}`, token: a.token }),
    [true, true, true, true],
  ],
  [
    'delete the owner photo',
    (a, fx) => ({ method: 'DELETE', path: `/api/files/${fx.photoToken}`, token: a.token }),
    [false, true, false, true],
  ],
];

/**
 * The order must match the four booleans in each table row, since they are paired by position.
 */
const ACTORS: readonly ActorName[] = ['anonymous', 'owner', 'other', 'admin'];

/**
 * Makes one test per row and actor. The row for deleting the owner's ad holds false, true, false,
 * true and so becomes four tests: refused for anonymous, allowed for the owner, refused for the
 * other user, allowed for the administrator. A missing boolean would count as refused. Some rows
 * differ by one detail on purpose: a charge of 10 passes for the administrator alone, and an ad
 * may be put into the banner by an administrator's later change but by nobody while posting.
 */
const cases = matrix.flatMap(([operation, build, allowed]) =>
  ACTORS.map((actor, index) => ({ operation, build, actor, allowed: allowed[index] ?? false })),
);

describe('access rules', () => {
  it.each(cases)('$operation as $actor: allowed=$allowed', async ({ build, actor, allowed }) => {
    // Taken after the setup and before the request, so any difference found later comes from the
    // operation itself.
    const before = dumpData(server.dataDir);
    const answer = await send(server.baseUrl, build(actors[actor], fixture));
    if (allowed) {
      // Operations answer with different success codes, so anything below 300 passes. The body is
      // given as the message so that a failure shows the server's reason.
      expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300);
    } else {
      // A caller without a token gets 403 as well, not 401, so one check serves all four.
      expect(answer.status).toBe(403);
      expect(answer.body).toMatchObject({ code: 'permission-denied' });
      // Catches a refusal that comes too late, such as a batch that had stored its ad before the
      // charge was turned down.
      expect(dumpData(server.dataDir)).toBe(before);
    }
  });
});

describe('registering a profile', () => {
  // Signs up an account but writes no profile, which leaves that first write to the test. The
  // mixed-case address is returned as typed, so the profile carries the same spelling.
  const fresh = async () => {
    const answer = await send(server.baseUrl, {
      method: 'POST',
      path: '/api/auth/sign-up',
      json: { email: 'New.User@example.com', password: 'secret1' },
    });
    const body = answer.body as { token: string; user: { uid: string } };
    return { uid: body.user.uid, email: 'New.User@example.com', token: body.token };
  };

  // Each row spoils one thing in an otherwise acceptable profile. The row with an empty change
  // keeps the profile intact and aims it at another id instead.
  it.each([
    ['role 1', { root: 1 }, 'own'],
    ['a starting balance', { balance: 500 }, 'own'],
    ['another e-mail', { email: 'owner@example.com' }, 'own'],
    ["another account's id", {}, 'other'],
    ['a uid field that differs from the account', { uid: 'someoneElse000000000' }, 'own'],
  ])('refuses a profile with %s', async (_name, change, target) => {
    // This account comes on top of the three from the setup, one of which owns the address used in
    // the row about another e-mail.
    const user = await fresh();
    const id = target === 'own' ? user.uid : 'someoneElse000000000';
    const before = dumpData(server.dataDir);
    const answer = await send(server.baseUrl, {
      method: 'PUT',
      path: `/api/documents/users/${id}`,
      token: user.token,
      json: { data: { ...testProfile(user), ...change } },
    });
    expect(answer.body).toMatchObject({ code: 'permission-denied' });
    expect(dumpData(server.dataDir)).toBe(before);
  });

  it('accepts its own profile with role 3 and balance 0, and only once', async () => {
    const user = await fresh();
    // The same request is sent twice. The first creates the profile; the second is refused
    // although nothing in it differs, because the profile then exists.
    const write = () =>
      send(server.baseUrl, {
        method: 'PUT',
        path: `/api/documents/users/${user.uid}`,
        token: user.token,
        json: { data: testProfile(user) },
      });
    expect((await write()).status).toBe(204);
    expect((await write()).body).toMatchObject({ code: 'permission-denied' });
  });
});
