/*
 * Fires many posts and credits at the server at once and checks that the final balance equals the
 * sum of the changes that were accepted. A read followed by a separate write on the server would
 * lose updates here, and a charge kept for a refused post would show up as well. Each test gets a
 * new server, so the balance starts at 0 and ad ids may repeat between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { chargedPost, newAd, registerUser, send, type TestUser } from '@server/testing/testClient';

let server: TestServer;
let poster: TestUser;
let admin: TestUser;

beforeEach(async () => {
  server = await startTestServer();
  poster = await registerUser(server.baseUrl, 'poster@example.com');
  admin = await registerUser(server.baseUrl, 'admin@example.com');
  server.makeAdmin(admin.email);
});

afterEach(async () => {
  await server.stop();
});

/**
 * Pads to a fixed 20 characters, so 7 becomes race0000000000000007, and each n gives a different
 * ad.
 */
const adId = (n: number) => `race${String(n).padStart(16, '0')}`;

const postAd = (n: number, overrides: Record<string, unknown> = {}) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/api/batch',
    token: poster.token,
    json: chargedPost(poster, adId(n), newAd(poster.email, overrides)),
  });

/**
 * Sent with the administrator's token to the poster's profile. It is an increment and not a new
 * total, so the order in which credits and charges arrive does not affect the sum.
 */
const credit = (by: number) =>
  send(server.baseUrl, {
    method: 'PATCH',
    path: `/api/documents/users/${poster.uid}`,
    token: admin.token,
    json: { data: { balance: { __increment: by } } },
  });

async function balance(): Promise<number> {
  const answer = await send(server.baseUrl, {
    method: 'GET',
    path: `/api/documents/users/${poster.uid}`,
    token: poster.token,
  });
  return (answer.body as { data: { balance: number } }).data.balance;
}

async function storedAds(): Promise<number> {
  const answer = await send(server.baseUrl, {
    method: 'POST',
    path: '/api/query',
    json: { collection: 'data', where: { field: 'user', op: '==', value: poster.email } },
  });
  return (answer.body as { documents: unknown[] }).documents.length;
}

describe('parallel balance changes', () => {
  // Every fourth post, n = 0, 4, up to 36, asks for a banner, which this poster may not set. That
  // refuses 10 of 40 and leaves 30 ads and a balance of -600. A lower balance would mean that a
  // refused post was still charged. The balance may go below zero, so lack of money refuses none
  // of them.
  it('charges exactly 20 per stored ad when many posts race, refused ones included', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, n) => postAd(n, n % 4 === 0 ? { banner: true } : {})),
    );

    const accepted = answers.filter((answer) => answer.status === 204).length;
    expect(accepted).toBe(30);
    expect(await storedAds()).toBe(accepted);
    expect(await balance()).toBe(-20 * accepted);
  });

  it('loses no credit when credits race with charged posts', async () => {
    // Both arrays start their requests as they are built, so all 50 are under way before the first
    // await.
    const posts = Array.from({ length: 25 }, (_, n) => postAd(n));
    const credits = Array.from({ length: 25 }, () => credit(7));

    const answers = await Promise.all([...posts, ...credits]);

    expect(answers.every((answer) => answer.status === 204)).toBe(true);
    expect(await storedAds()).toBe(25);
    // 175 credited minus 500 charged gives -325. One lost credit would leave -332, one lost charge
    // -305.
    expect(await balance()).toBe(25 * 7 - 25 * 20);
  });
});
