/*
 * Checks that ad queries answer with the current content of the database and are compressed for
 * clients that accept it. Each test gets a new server and one registered poster; ads go in through
 * charged batches and come back through the same query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '@server/db/database';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { chargedPost, newAd, registerUser, send, type TestUser } from '@server/testing/testClient';

let server: TestServer;
let poster: TestUser;

beforeEach(async () => {
  server = await startTestServer();
  poster = await registerUser(server.baseUrl, 'poster@example.com');
});

afterEach(async () => {
  await server.stop();
});

const allAds = { collection: 'data', orderByDesc: 'timestamp' };

async function titles(): Promise<string[]> {
  const answer = await send(server.baseUrl, { method: 'POST', path: '/api/query', json: allAds });
  return (answer.body as { documents: { data: { title: string } }[] }).documents.map(
    (document) => document.data.title,
  );
}

const post = (id: string, title: string) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/api/batch',
    token: poster.token,
    json: chargedPost(poster, id, newAd(poster.email, { title })),
  });

describe('answers of ad queries', () => {
  it('follow every write, also one made by another connection to the database', async () => {
    await post('first000000000000000', 'Первое');
    expect(await titles()).toEqual(['Первое']);

    await post('second00000000000000', 'Второе');
    // Sorting removes any dependence on how the two ads are ordered by timestamp. In and П compare
    // by code unit, which puts Второе first.
    expect((await titles()).sort()).toEqual(['Второе', 'Первое']);

    // This delete bypasses the server, so an answer it had kept from the previous query would
    // still list both ads.
    const other = openDatabase(server.dataDir);
    other.prepare('DELETE FROM ads').run();
    other.close();
    expect(await titles()).toEqual([]);
  });

  it('come gzipped to a client that accepts it', async () => {
    // Padding to 18 digits gives ids of 20 characters, such as gz000000000000000003.
    for (let n = 0; n < 10; n += 1)
      await post(`gz${String(n).padStart(18, '0')}`, `Объявление ${n}`);
    const response = await fetch(`${server.baseUrl}/api/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      body: JSON.stringify(allAds),
    });
    // fetch unpacks the body itself but leaves this header in place, so the compression can still
    // be seen here.
    expect(response.headers.get('content-encoding')).toBe('gzip');
    const body = (await response.json()) as { documents: unknown[] };
    expect(body.documents).toHaveLength(10);
  });
});
