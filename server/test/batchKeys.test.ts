/*
 * Checks that a batch carrying an idempotency key takes effect once per account, using the
 * poster's balance as the measure, since a post costs 20 and a second application would show as a
 * second charge. The HTTP tests share one server and one administrator; each makes its own
 * accounts with a starting balance, sends batches and reads the balance back. The last test works
 * on the key store directly with a clock it controls, because expiry takes a day.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '@server/db/database';
import { BATCH_KEY_TTL_MS, BatchKeys } from '@server/documents/batchKeys';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { chargedPost, newAd, registerUser, send, type TestUser } from '@server/testing/testClient';

let server: TestServer;
let admin: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  admin = await registerUser(server.baseUrl, 'keys.admin@example.com');
  server.makeAdmin(admin.email);
});

afterAll(async () => {
  await server.stop();
});

let users = 0;
/**
 * Credits the new account through the administrator, whose token may change another account's
 * balance. The increment lands on a new profile's balance of 0, so the argument is also the
 * resulting balance.
 */
async function userWithBalance(balance: number): Promise<TestUser> {
  const user = await registerUser(server.baseUrl, `keys.user${++users}@example.com`);
  await send(server.baseUrl, {
    method: 'PATCH',
    path: `/api/documents/users/${user.uid}`,
    token: admin.token,
    json: { data: { balance: { __increment: balance } } },
  });
  return user;
}

/**
 * Returns the profile's data, or null when the answer has no such part, so that a failed read
 * shows up as a failed match in the calling test and not as a TypeError here.
 */
const balanceOf = async (user: TestUser): Promise<unknown> => {
  const answer = await send(server.baseUrl, {
    method: 'GET',
    path: `/api/documents/users/${user.uid}`,
    token: user.token,
  });
  const body = answer.body;
  return typeof body === 'object' && body !== null && 'data' in body ? body.data : null;
};

/**
 * Without the third argument idempotencyKey is undefined, which JSON cannot express, so the
 * request goes out with no key at all.
 */
const batch = (token: string, json: Record<string, unknown>, idempotencyKey?: string) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/api/batch',
    token,
    json: { ...json, idempotencyKey },
  });

describe('a batch with an idempotency key', () => {
  it('is applied once when it is sent twice', async () => {
    const ann = await userWithBalance(50);
    const post = chargedPost(ann, 'keyedPost00000000001', newAd(ann.email));

    // The second request starts after the first was answered, as with a client that retries. Both
    // get 204, so the sender cannot tell a repeat from the first application.
    const answers = [
      await batch(ann.token, post, 'press-0000000000001'),
      await batch(ann.token, post, 'press-0000000000001'),
    ];

    expect(answers.map((answer) => answer.status)).toEqual([204, 204]);
    // 50 - 20 = 30. A second application would have left 10.
    expect(await balanceOf(ann)).toMatchObject({ balance: 30 });
  });

  // An increment is the riskiest write to repeat, since applying it twice gives a different
  // result: 200 here instead of 100.
  it('applies a credit sent twice once', async () => {
    const ann = await userWithBalance(0);
    const credit = {
      writes: [
        {
          type: 'update',
          collection: 'users',
          id: ann.uid,
          data: { balance: { __increment: 100 } },
        },
      ],
    };

    await batch(admin.token, credit, 'credit-000000000001');
    await batch(admin.token, credit, 'credit-000000000001');

    expect(await balanceOf(ann)).toMatchObject({ balance: 100 });
  });

  // Two ids are used so that both posts are new ads, and both are charged: 50 - 20 - 20 = 10.
  it('is applied each time without a key', async () => {
    const ann = await userWithBalance(50);
    const charge = (id: string) => chargedPost(ann, id, newAd(ann.email));

    await batch(ann.token, charge('unkeyedPost000000001'));
    await batch(ann.token, charge('unkeyedPost000000002'));

    expect(await balanceOf(ann)).toMatchObject({ balance: 10 });
  });

  // A key stands for one particular set of writes. Answering 204 here would tell the sender that
  // the second ad was stored when it was not, so the mismatch is refused and the balance stays at
  // 30 from the first post.
  it('is refused when its key was used for other writes', async () => {
    const ann = await userWithBalance(50);
    await batch(
      ann.token,
      chargedPost(ann, 'reusedKey00000000001', newAd(ann.email)),
      'k-00000000000000001',
    );

    const other = await batch(
      ann.token,
      chargedPost(ann, 'reusedKey00000000002', newAd(ann.email)),
      'k-00000000000000001',
    );

    expect(other).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    expect(await balanceOf(ann)).toMatchObject({ balance: 30 });
  });

  // Keys are looked up together with the uid. If they were shared, Bob's batch would meet Ann's
  // different writes under the same key and be refused, and his balance would stay at 50.
  it('belongs to its account: another account may use the same key', async () => {
    const [ann, bob] = [await userWithBalance(50), await userWithBalance(50)];

    await batch(
      ann.token,
      chargedPost(ann, 'sharedKey00000000001', newAd(ann.email)),
      'same-0000000000001',
    );
    const answer = await batch(
      bob.token,
      chargedPost(bob, 'sharedKey00000000002', newAd(bob.email)),
      'same-0000000000001',
    );

    expect(answer.status).toBe(204);
    expect(await balanceOf(bob)).toMatchObject({ balance: 30 });
  });

  // The first batch stores an ad without the charge and gets 403. The second has other writes
  // under the same key, so had the refused one been remembered, it would fail with 400 as in the
  // reused key test. Instead it is applied and charged once.
  it('is not remembered when the batch was refused', async () => {
    const ann = await userWithBalance(50);
    const free = {
      writes: [
        { type: 'set', collection: 'data', id: 'refusedKey0000000001', data: newAd(ann.email) },
      ],
    };
    const refused = await batch(ann.token, free, 'refused-00000000001');
    const paid = await batch(
      ann.token,
      chargedPost(ann, 'refusedKey0000000001', newAd(ann.email)),
      'refused-00000000001',
    );

    expect(refused.status).toBe(403);
    expect(paid.status).toBe(204);
    expect(await balanceOf(ann)).toMatchObject({ balance: 30 });
  });
});

describe('BatchKeys', () => {
  it('forgets a key a day after its batch was applied', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-keys-'));
    const db = openDatabase(dataDir);
    // The store reads the time through the function it is given, so moving this variable ages the
    // key without waiting.
    let now = 1_000_000;
    const keys = new BatchKeys(db, () => now);
    const keyed = { uid: 'u1', key: 'k1', writes: [1] };
    try {
      keys.remember(keyed);
      // One millisecond short of the lifetime the key still counts as applied. The next step of 2
      // brings its age to one millisecond past the lifetime, where it no longer does.
      now += BATCH_KEY_TTL_MS - 1;
      expect(keys.applied(keyed)).toBe(true);
      now += 2;
      expect(keys.applied(keyed)).toBe(false);
    } finally {
      // The database is closed before its folder is removed, and both happen even when an
      // expectation fails.
      db.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
