/*
 * Checks that an ad carried by the page answers one matching read and that other reads go past it.
 * The first test runs `LocalDocuments` against a real test server, which lacks the ad, so the
 * result shows who answered; the others call `ServedDocuments.take` directly.
 */
import { startTestServer, type TestServer } from '@qorvelo/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { HttpClient } from './httpClient';
import { LocalDocuments } from './localDocuments';
import { ServedDocuments } from './servedDocuments';
import { SessionStore } from './session';
import { StartedQueries } from './startedQueries';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

/** The ad the page was served with; the server itself holds no ad of this id. */
const served = { ad: { id: 'served', data: { title: 'С сервера', images: ['/files/x'] } } };

/**
 * The parameter is `unknown` because the constructor itself checks the shape of what the page
 * carries.
 */
const documentsWith = (page: unknown) =>
  new LocalDocuments(
    new HttpClient(server.baseUrl, new SessionStore(new MemoryPreferences()), 10_000),
    new StartedQueries(),
    new ServedDocuments(page),
  );

describe('the ad a page was served with', () => {
  it('answers the first read of that ad; a second read asks the server', async () => {
    const documents = documentsWith(served);

    expect(await documents.get('data', 'served')).toEqual(served.ad);
    // The first read emptied the slot, so this one reaches the server, which reports a missing
    // document as `data: null`.
    expect(await documents.get('data', 'served')).toEqual({ id: 'served', data: null });
  });

  it.each([
    ['another ad', 'data', 'other'],
    ['a profile of that id', 'users', 'served'],
  ])('is not the answer for %s', (_case, collection, id) => {
    // `take` compares both collection and id; the id alone would let an ad pass for a user's
    // profile.
    expect(new ServedDocuments(served).take(collection, id)).toBeUndefined();
  });

  it.each([
    ['nothing', null],
    ['a home page’s data', { feed: [] }],
    ['an ad without an id', { ad: { data: {} } }],
    ['an ad whose data is no record', { ad: { id: 'served', data: ['x'] } }],
  ])('is none when the page carries %s', (_case, page) => {
    // Malformed page data counts as no ad instead of throwing, so the read can still go to the
    // server.
    expect(new ServedDocuments(page).take('data', 'served')).toBeUndefined();
  });
});
