import { rm } from 'node:fs/promises';
import { testAd } from '@qorvelo/contract/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '@server/db/database';
import { writeEntryPageClient } from '@server/testing/entryPageClient';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { chargedPost, newAd, registerUser, send, type TestUser } from '@server/testing/testClient';

// Two servers on one data folder, each with its own connection, as two processes of one board.
let here: TestServer;
let there: TestServer;
let clientDir: string;
let poster: TestUser;

beforeEach(async () => {
  clientDir = await writeEntryPageClient();
  here = await startTestServer({ clientDir });
  there = await startTestServer({ clientDir, dataDir: here.dataDir });
  here.storeRawDocument('data', 'ad1', testAd({ title: 'Старое', timestamp: 1_700_000_000 }));
  poster = await registerUser(here.baseUrl, 'poster@example.com');
});

afterEach(async () => {
  await there.stop();
  await here.stop();
  await rm(clientDir, { recursive: true, force: true });
});

/**
 * Retitles the ad behind every server's back: the change and a step back of the ads' change
 * count in one transaction, so that only what is built anew shows the new title.
 */
function retitleUnseen(title: string): void {
  const db = openDatabase(here.dataDir);
  db.transaction(() => {
    db.prepare("UPDATE ads SET body = json_set(body, '$.title', ?) WHERE id = 'ad1'").run(title);
    db.prepare('UPDATE ads_changes SET changes = changes - 1').run();
  })();
  db.close();
}

/** What `here` answers of the ad: its page, the home page and an API query of the ads. */
const answers = () =>
  Promise.all([
    fetch(`${here.baseUrl}/ads/ad1`).then((response) => response.text()),
    fetch(`${here.baseUrl}/`).then((response) => response.text()),
    send(here.baseUrl, {
      method: 'POST',
      path: '/api/query',
      json: { collection: 'data', orderByDesc: 'timestamp' },
    }).then((answer) => JSON.stringify(answer.body)),
  ]);

const signIn = (server: TestServer) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/api/auth/sign-in',
    json: { email: poster.email, password: 'secret1' },
  });

const writeProfile = (server: TestServer) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/api/batch',
    token: poster.token,
    json: {
      writes: [{ type: 'update', collection: 'users', id: poster.uid, data: { name: 'Другое' } }],
    },
  });

const postAd = (server: TestServer) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/api/batch',
    token: poster.token,
    json: chargedPost(poster, 'new000000000000000ad', newAd(poster.email)),
  });

describe('what is kept of the ads', () => {
  it.each<[string, boolean, () => Promise<{ status: number }>]>([
    ['a sign-in on the other process', false, () => signIn(there)],
    ['a profile written on the other process', false, () => writeProfile(there)],
    ['a profile written on this process', false, () => writeProfile(here)],
    ['an ad posted on the other process', true, () => postAd(there)],
    ['an ad posted on this process', true, () => postAd(here)],
  ])('after %s is built anew: %s', async (_case, built, write) => {
    expect((await answers()).every((text) => text.includes('Старое'))).toBe(true);
    retitleUnseen('Новое');

    expect((await write()).status).toBeLessThan(300);

    const after = await answers();
    expect(after.map((text) => text.includes('Новое'))).toEqual([built, built, built]);
  });
});
