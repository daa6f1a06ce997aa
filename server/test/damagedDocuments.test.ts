/*
 * Stores ads whose fields break today's rules and checks that they can still be deleted, changed
 * in one field and replaced as a whole. The API would refuse such bodies, so the tests write them
 * straight into storage and then use ordinary requests as the poster or an administrator. Each
 * test reads the ad back to compare what was really kept. All tests share one server and stay
 * apart by using a new id each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { newAd, registerUser, send, type TestUser } from '@server/testing/testClient';

let server: TestServer;
let poster: TestUser;
let admin: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  poster = await registerUser(server.baseUrl, 'damaged.poster@example.com');
  admin = await registerUser(server.baseUrl, 'damaged.admin@example.com');
  server.makeAdmin(admin.email);
});

afterAll(async () => {
  await server.stop();
});

let ids = 0;
/**
 * Gives ids of 20 characters, the first being damaged0000000000001.
 */
const nextId = () => `damaged${String(++ids).padStart(13, '0')}`;

/**
 * Reads without a token. A missing ad comes back as data null, which is how the deletion test
 * recognises success.
 */
const read = async (id: string) =>
  (await send(server.baseUrl, { method: 'GET', path: `/api/documents/data/${id}` })).body;

// Bodies that the field table refuses today but that an import or an older version stored.
const damaged: [string, Record<string, unknown>][] = [
  ['a photo list with a number and a null', { images: ['https://x/a.jpg', 5, null] }],
  ['a search list with an object', { search: ['вел', { word: 'x' }] }],
  ['a price stored as a number', { price: 5000 }],
];

describe.each(damaged)('an ad with %s', (_name, damage) => {
  it('is deleted by its poster', async () => {
    const id = nextId();
    // The damage is spread last, so it replaces the valid value of that one field and the rest of
    // the ad stays ordinary.
    server.storeRawDocument('data', id, { ...newAd(poster.email), ...damage });

    const answer = await send(server.baseUrl, {
      method: 'DELETE',
      path: `/api/documents/data/${id}`,
      token: poster.token,
    });

    expect(answer.status).toBe(204);
    expect(await read(id)).toEqual({ id, data: null });
  });

  // A partial change must not check or tidy fields it does not touch. If it validated the merged
  // body, an administrator could not switch the banner on a damaged ad.
  it('takes a banner switch that keeps the stored values as they are', async () => {
    const id = nextId();
    // Held in a constant so that the stored body and the expected one come from the same newAd
    // call.
    const body = { ...newAd(poster.email), ...damage };
    server.storeRawDocument('data', id, body);

    const answer = await send(server.baseUrl, {
      method: 'PATCH',
      path: `/api/documents/data/${id}`,
      token: admin.token,
      json: { data: { banner: true } },
    });

    expect(answer.status).toBe(204);
    // The bad value has to come back exactly, for example the price still as the number 5000 and
    // not as text.
    expect(await read(id)).toEqual({ id, data: { ...body, banner: true } });
  });

  it('is mended by an administrator writing the whole body', async () => {
    const id = nextId();
    server.storeRawDocument('data', id, { ...newAd(poster.email), ...damage });
    // A complete valid body. PUT replaces the stored one, so the damaged field goes away without
    // being named, and reading back must give this body and nothing of the old.
    const mended = newAd(poster.email, { title: 'Исправлено' });

    const answer = await send(server.baseUrl, {
      method: 'PUT',
      path: `/api/documents/data/${id}`,
      token: admin.token,
      json: { data: mended },
    });

    expect(answer.status).toBe(204);
    expect(await read(id)).toEqual({ id, data: mended });
  });
});
