/*
 * Checks the health route against a real database in a temporary folder, using injected requests
 * so that no port is opened. Each test passes a function that runs on the open database before the
 * app is built, either breaking it or leaving it alone.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import { healthRoute } from './health';

const folders: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing its paths over, so the next test's cleanup starts
  // with none of them.
  await Promise.all(folders.splice(0).map((path) => rm(path, { recursive: true, force: true })));
});

/** Asks the health route over a fresh data folder after `damage` has been done to it. */
async function checkedHealth(damage: (db: Db) => void) {
  const dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-health-'));
  folders.push(dataDir);
  const db = openDatabase(dataDir);
  damage(db);
  const app = Fastify();
  await app.register(healthRoute(db, dataDir));
  const answer = await app.inject({ method: 'GET', url: '/api/health' });
  await app.close();
  // The 503 test has already closed the database through `damage`.
  if (db.open) db.close();
  return answer;
}

describe('GET /api/health', () => {
  it('answers 200 ok, never cached, while the data is reachable', async () => {
    const answer = await checkedHealth(() => undefined);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok' });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('answers 503 once the database is closed', async () => {
    const answer = await checkedHealth((db) => db.close());
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toMatchObject({ code: 'unavailable' });
  });
});
