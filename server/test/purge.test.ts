/*
 * Checks which leftovers the server deletes, and when, by running it inside the test process on a
 * clock the test moves. Booting again within a test closes the running server but keeps its data
 * folder, which imitates a restart. Results are read past the server, by counting table rows and
 * files on disk. The folder and the running server are shared variables, cleared after each test
 * so that the next one starts empty.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app';
import { loadSettings, type Settings } from '../src/settings';
import {
  chargedPost,
  newAd,
  registerUser,
  send,
  type TestUser,
  TINY_PNG,
} from '../src/testing/testClient';

const HOUR_MS = 60 * 60 * 1000;

let dataDir: string | undefined;
let running: FastifyInstance | undefined;

afterEach(async () => {
  // The server closes before its folder is removed. Resetting both variables makes the next boot
  // create a new folder instead of reusing a deleted path.
  await running?.close();
  if (dataDir !== undefined) await rm(dataDir, { recursive: true, force: true });
  running = undefined;
  dataDir = undefined;
});

/** A clock that stands still until a test moves it. */
function movableClock() {
  // Both functions share this variable, so a server holding the read function sees a move at once,
  // without a restart.
  let now = Date.now();
  return { read: () => now, move: (byMs: number) => (now += byMs) };
}

/**
 * Starts a server and returns its address. The folder is created on the first call and reused by
 * later ones, and the previous server is closed before the new one opens the same data. Changes
 * are spread last, so they override the defaults and the values set here. Port 0 lets the system
 * pick a free port.
 */
async function boot(clock: () => number, changes: Partial<Settings> = {}): Promise<string> {
  dataDir ??= await mkdtemp(join(tmpdir(), 'qorvelo-purge-'));
  await running?.close();
  const settings: Settings = {
    ...loadSettings({}),
    dataDir,
    clientDir: join(dataDir, 'none'),
    scryptCost: 16,
    scryptParallelism: 1,
    ...changes,
  };
  running = await buildServer(settings, { clock, closeBusyConnections: true });
  return running.listen({ host: '127.0.0.1', port: 0 });
}

async function uploadPhoto(baseUrl: string, user: TestUser, name: string): Promise<string> {
  // The second closing brace is a literal character of the path: uid abc and name used give
  // image/abc}/used.jpg.
  const path = `image/${user.uid}}/${name}.jpg`;
  await send(baseUrl, {
    method: 'PUT',
    path: `/api/files?path=${encodeURIComponent(path)}`,
    token: user.token,
    raw: { body: TINY_PNG, contentType: 'image/png' },
  });
  const answer = await send(baseUrl, {
    method: 'GET',
    path: `/api/files/url?path=${encodeURIComponent(path)}`,
    token: user.token,
  });
  return (answer.body as { path: string }).path;
}

const photoFiles = async () => (await readdir(join(dataDir ?? '', 'files'))).length;

function rowCounts(): Record<string, number> {
  // A separate read-only connection counts the rows while the server may still be running, and
  // cannot alter what it measures.
  const db = new Database(join(dataDir ?? '', 'qorvelo.db'), { readonly: true });
  try {
    const tables = [
      'files',
      'sessions',
      'password_resets',
      'sign_in_attempts',
      'sign_in_failures',
      'batch_keys',
      'request_counts',
    ];
    // Table names cannot be bound as SQL parameters, so they are put into the text, taken from the
    // fixed list above.
    return Object.fromEntries(
      tables.map((table) => [
        table,
        db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n ?? 0,
      ]),
    );
  } finally {
    db.close();
  }
}

describe('photos that no ad uses', () => {
  it('are removed at start-up once their grace period has passed, used ones kept', async () => {
    const clock = movableClock();
    const first = await boot(clock.read);
    const poster = await registerUser(first, 'photo.poster@example.com');
    await uploadPhoto(first, poster, 'unused');
    const used = await uploadPhoto(first, poster, 'used');
    const post = await send(first, {
      method: 'POST',
      path: '/api/batch',
      token: poster.token,
      json: chargedPost(poster, 'photoAd00000000000001', newAd(poster.email, { images: [used] })),
    });
    expect(post.status).toBe(204);

    // At 23 hours both photos survive a restart. Two more hours make 25, and the next start
    // removes the unused one, so the default grace period must end between these two points.
    clock.move(23 * HOUR_MS);
    await boot(clock.read);
    expect(rowCounts().files).toBe(2);
    clock.move(2 * HOUR_MS);
    const late = await boot(clock.read);
    expect(rowCounts().files).toBe(1);
    expect(await photoFiles()).toBe(1);
    // The row and the file that remain must belong to the photo in the ad, which the counts alone
    // do not show.
    expect((await send(late, { method: 'GET', path: used })).status).toBe(200);
  });
});

describe('the purge on a timer', () => {
  it('removes expired sessions, reset links, old failures, old batch keys and request counts, and unused photos', async () => {
    const clock = movableClock();
    // The purge comes round every 20 ms of real time, while the age of the data follows the
    // movable clock.
    const baseUrl = await boot(clock.read, {
      purgeIntervalMs: 20,
      sessionTtlMs: 30 * 24 * HOUR_MS,
    });
    const user = await registerUser(baseUrl, 'leftovers@example.com');
    await uploadPhoto(baseUrl, user, 'forgotten');
    await send(baseUrl, {
      method: 'POST',
      path: '/api/auth/sign-in',
      json: { email: user.email, password: 'wrong-1' },
    });
    await send(baseUrl, {
      method: 'POST',
      path: '/api/auth/password-reset',
      json: { email: user.email },
    });
    // The idempotency key is what leaves a row in batch_keys; the profile change itself is of no
    // interest here.
    await send(baseUrl, {
      method: 'POST',
      path: '/api/batch',
      token: user.token,
      json: {
        writes: [{ type: 'update', collection: 'users', id: user.uid, data: { name: 'Новое' } }],
        idempotencyKey: 'purge-test-key-0001',
      },
    });
    const stored = {
      files: 1,
      sessions: 1,
      password_resets: 1,
      sign_in_attempts: 1,
      sign_in_failures: 1,
      batch_keys: 1,
    };
    // Every rate-limited route that was asked keeps one count for this client.
    const { request_counts: counts, ...rest } = rowCounts();
    expect(rest).toEqual(stored);
    expect(counts).toBeGreaterThan(0);

    // Nothing is due yet: several turns of the timer keep it all.
    clock.move(10 * 60 * 1000);
    // At 20 ms a turn, 100 ms gives the timer about five chances to delete something too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rowCounts()).toEqual({ ...stored, request_counts: counts });

    // Together with the ten minutes above this passes the 30-day session lifetime set at boot, the
    // longest period this test sets itself.
    clock.move(31 * 24 * HOUR_MS);
    // The deletion comes with a later turn of the timer, so the counts are read again until they
    // match.
    await vi.waitFor(() =>
      expect(rowCounts()).toEqual({
        files: 0,
        sessions: 0,
        password_resets: 0,
        sign_in_attempts: 0,
        sign_in_failures: 0,
        batch_keys: 0,
        request_counts: 0,
      }),
    );
    // Checked once without retrying, so the photo's file has to be gone by the time the rows are.
    expect(await photoFiles()).toBe(0);
  });
});
