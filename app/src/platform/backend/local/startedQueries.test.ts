/*
 * Checks when an answer requested early by the page may replace a request to the server. The early
 * answer holds a document that the test server lacks, so an id of `early` means it was used and an
 * empty list means the server was asked. Answers are keyed by `queryBody`, the JSON text of the
 * query.
 */
import { startTestServer, type TestServer } from '@qorvelo/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import type { Query } from '../port';
import { HttpClient } from './httpClient';
import { LocalDocuments } from './localDocuments';
import { SessionStore } from './session';
import { queryBody, StartedQueries } from './startedQueries';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

const firstPage: Query = { collection: 'data', orderByDesc: 'timestamp', limit: 30 };
const profiles: Query = { collection: 'users' };

/** What the page's early request brought: one ad that the server itself does not hold. */
const earlyAnswer = () =>
  Promise.resolve(
    new Response(JSON.stringify({ documents: [{ id: 'early', data: { title: 'Раннее' } }] })),
  );

/**
 * The session store is empty, so requests go out without a signed-in user, which the `users` case
 * below relies on.
 */
function documentsWith(started: Record<string, Promise<Response>>): LocalDocuments {
  const session = new SessionStore(new MemoryPreferences());
  return new LocalDocuments(
    new HttpClient(server.baseUrl, session, 10_000),
    new StartedQueries(started),
  );
}

const ids = (docs: readonly { id: string }[]) => docs.map((doc) => doc.id);

describe('queries started by the page', () => {
  it('answer the same query once; asking again goes to the server', async () => {
    const documents = documentsWith({ [queryBody(firstPage)]: earlyAnswer() });
    expect(ids(await documents.query(firstPage))).toEqual(['early']);
    // Taking the answer removed it from the map, so the same query now gets the server's empty
    // list.
    expect(ids(await documents.query(firstPage))).toEqual([]);
  });

  it('are sent anew when the early request could not reach the server', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // This handler only keeps the rejection from being reported as unhandled before the query
    // awaits it; `failed` itself still rejects.
    failed.catch(() => undefined);
    const documents = documentsWith({ [queryBody(firstPage)]: failed });
    expect(ids(await documents.query(firstPage))).toEqual([]);
  });

  it('never stand in for another query, nor for a read that needs the session', async () => {
    const documents = documentsWith({ [queryBody(profiles)]: earlyAnswer() });
    // An early answer is waiting under this very key, yet the refusal comes back, so the query
    // went to the server.
    await expect(documents.query(profiles)).rejects.toMatchObject({ code: 'permission-denied' });
    // The text now ends in `"limit":10}` instead of `"limit":30}`, so the lookup finds no answer.
    const other = { ...firstPage, limit: 10 };
    expect(ids(await documents.query(other))).toEqual([]);
  });
});
