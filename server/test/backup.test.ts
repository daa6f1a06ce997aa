/*
 * Runs the backup command as a child process on a data folder, unpacks the archive it writes and
 * checks what is inside. The first test keeps a separate server process writing during the backup,
 * then builds a second server on the unpacked copy and fetches from it the photos that the copied
 * ads name. The other tests cover a lost photo file and calls that must be refused. Child
 * processes and temporary folders are noted in two shared arrays, which the hook after each test
 * empties, so a failed assertion still gets cleaned up.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { photoPath } from '@qorvelo/contract';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { makeAdministrator } from '@server/admin/makeAdministrator';
import { buildServer } from '@server/app';
import { openDatabase } from '@server/db/database';
import { isRecord } from '@server/json';
import { loadSettings, repoRoot } from '@server/settings';
import { spawnServer } from '@server/testing/spawnServer';
import { newAd, registerUser, send, type TestUser, TINY_PNG } from '@server/testing/testClient';

const children: ChildProcess[] = [];
const folders: string[] = [];

async function folder(name: string): Promise<string> {
  const made = await mkdtemp(join(tmpdir(), `qorvelo-${name}-`));
  folders.push(made);
  return made;
}

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the array in one step, so the next test starts
  // with none.
  for (const child of children.splice(0)) {
    // A child that ended by itself has an exit code and one ended by a signal has a signal code,
    // so both are null only while it still runs.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  await Promise.all(folders.splice(0).map((path) => rm(path, { recursive: true, force: true })));
});

interface Run {
  /**
   * Null when a signal ended the process, which therefore fails a comparison with any expected
   * number.
   */
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** `npm run backup -- FILE` as the operator types it, from `cwd`. */
function runBackup(dataDir: string, cwd: string, args: readonly string[]): Promise<Run> {
  // npm runs a script in the package root and passes the caller's folder in INIT_CWD, and the same
  // split is set up here. A relative FILE such as `board.tar` must therefore land in `cwd`, not in
  // `repoRoot`.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'server/src/commands/backup.ts'), ...args],
    { env: { ...process.env, QORVELO_DATA_DIR: dataDir, INIT_CWD: cwd }, cwd: repoRoot },
  );
  children.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // `close` fires after the output streams have ended, whereas `exit` may come while output is
  // still pending, so both strings are complete here.
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
}

const untar = promisify(execFile);

async function restore(archive: string): Promise<string> {
  const restored = await folder('restored');
  await untar('tar', ['-xf', archive, '-C', restored]);
  return restored;
}

/** Posts an ad with one photo of its own; resolves once both are acknowledged. */
async function postWithPhoto(baseUrl: string, admin: TestUser, id: string): Promise<string> {
  // The photo path is derived from the ad's id, so two ads never share a file and deleting one
  // leaves the other's photo alone.
  const path = photoPath(admin.uid, id);
  const uploaded = await send(baseUrl, {
    method: 'PUT',
    path: `/api/files?path=${encodeURIComponent(path)}`,
    token: admin.token,
    raw: { body: TINY_PNG, contentType: 'image/png' },
  });
  // The ad stores the address the server gives out for the uploaded file, not the path it was
  // uploaded to.
  const address = await send(baseUrl, {
    method: 'GET',
    path: `/api/files/url?path=${encodeURIComponent(path)}`,
    token: admin.token,
  });
  const url = isRecord(address.body) ? address.body.path : undefined;
  // The upload's status is checked only here, after the address request, so either failure ends in
  // the same error.
  if (uploaded.status !== 204 || typeof url !== 'string') throw new Error('upload failed');
  const posted = await send(baseUrl, {
    method: 'PUT',
    path: `/api/documents/data/${id}`,
    token: admin.token,
    json: { data: newAd(admin.email, { title: id, images: [url] }) },
  });
  if (posted.status !== 204) throw new Error(`post failed: ${JSON.stringify(posted.body)}`);
  return url;
}

async function removeWithPhoto(baseUrl: string, admin: TestUser, id: string, url: string) {
  // The ad goes before its photo, so at no moment does a stored ad name a file that this function
  // has already deleted. The address `/files/abc` loses its leading slash and becomes
  // `/api/files/abc`.
  for (const path of [`/api/documents/data/${id}`, `/api/${url.slice(1)}`]) {
    const answer = await send(baseUrl, { method: 'DELETE', path, token: admin.token });
    if (answer.status !== 204) throw new Error(`delete failed: ${JSON.stringify(answer.body)}`);
  }
}

/** Posts and deletes ads with photos until `stop`, so files come and go during a backup. */
function keepWriting(baseUrl: string, admin: TestUser) {
  let stopped = false;
  let rounds = 0;
  const done = (async () => {
    const live: [string, string][] = [];
    while (!stopped) {
      // Counted at the start of a round, so a count of 5 means that four rounds are complete.
      rounds += 1;
      const id = `churn${String(rounds).padStart(15, '0')}`;
      live.push([id, await postWithPhoto(baseUrl, admin, id)]);
      // Even rounds delete the oldest live ad: round 1 posts A, round 2 posts B and deletes A,
      // round 3 posts C, round 4 posts D and deletes B. The number of live ads thus grows by one
      // every two rounds.
      const oldest = rounds % 2 === 0 ? live.shift() : undefined;
      if (oldest !== undefined) await removeWithPhoto(baseUrl, admin, ...oldest);
    }
  })();
  return {
    rounds: () => rounds,
    // The flag is read between rounds, so this waits for the round under way and leaves no
    // half-posted ad. A request that failed in the loop is thrown here.
    stop: async () => {
      stopped = true;
      await done;
    },
  };
}

interface RestoredAd {
  readonly title: unknown;
  readonly images: string[];
}

function restoredAd(body: string): RestoredAd {
  const ad: unknown = JSON.parse(body);
  if (!isRecord(ad) || !Array.isArray(ad.images)) throw new Error(`Not an ad: ${body}`);
  return { title: ad.title, images: ad.images.filter((url) => typeof url === 'string') };
}

function adsOf(dataDir: string): RestoredAd[] {
  const db = new Database(join(dataDir, 'qorvelo.db'), { readonly: true });
  try {
    // The check sits in the helper, so each test that reads ads from a restored copy also proves
    // its database file sound.
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    return db
      .prepare<[], { body: string }>('SELECT body FROM ads')
      .all()
      .map((row) => restoredAd(row.body));
  } finally {
    db.close();
  }
}

describe('npm run backup', () => {
  it('copies every ad and photo while the server keeps writing', async () => {
    const dataDir = await folder('live');
    const server = await spawnServer(dataDir, { QORVELO_SCRYPT_COST: '16' });
    children.push(server.child);
    const admin = await registerUser(server.baseUrl, 'admin@example.com');
    // The role is granted through a second connection while the server runs, and the token from
    // the registration is used from then on.
    const db = openDatabase(dataDir);
    makeAdministrator(db, admin.email);
    db.close();
    const seeded: string[] = [];
    for (let index = 0; index < 120; index += 1) {
      const id = `seeded${String(index).padStart(14, '0')}`;
      await postWithPhoto(server.baseUrl, admin, id);
      seeded.push(id);
    }

    const writer = keepWriting(server.baseUrl, admin);
    // Once round 5 has begun, rounds 2 and 4 have each deleted an ad, so the backup starts amid
    // both posts and deletions.
    await expect.poll(writer.rounds).toBeGreaterThan(4);
    const out = await folder('out');
    const roundsBefore = writer.rounds();
    const run = await runBackup(dataDir, out, ['board.tar']);
    // Without this the test could pass with a writer that stood still for the whole backup.
    expect(writer.rounds()).toBeGreaterThan(roundsBefore);
    await writer.stop();
    expect(run).toMatchObject({ code: 0, stderr: '' });

    const restored = await restore(join(out, 'board.tar'));
    const ads = adsOf(restored);
    // Seeded ads are never deleted, so all 120 must be in the copy. Which of the writer's ads are
    // there depends on timing, so extra titles are allowed.
    expect(ads.map((ad) => ad.title)).toEqual(expect.arrayContaining(seeded));
    expect(run.stdout).toContain(`${ads.length} ads`);

    // Every photo the copy names is in it, and a server on the copy serves it.
    const app = await buildServer({
      ...loadSettings({}),
      dataDir: restored,
      clientDir: join(restored, 'no-client'),
    });
    try {
      for (const url of ads.flatMap((ad) => ad.images)) {
        const photo = await app.inject({ method: 'GET', url });
        expect(photo.statusCode, url).toBe(200);
        expect(photo.rawPayload.equals(Buffer.from(TINY_PNG))).toBe(true);
      }
    } finally {
      await app.close();
    }
    // The archive must be the sole entry, with no partial or temporary file beside it. The mask
    // drops the file type bits, leaving read and write for the owner alone.
    expect(readdirSync(out)).toEqual(['board.tar']);
    expect(statSync(join(out, 'board.tar')).mode & 0o777).toBe(0o600);
  }, 120_000);

  it('names the photos whose files were gone before it began, and exits 1', async () => {
    const dataDir = await folder('damaged');
    const server = await spawnServer(dataDir, { QORVELO_SCRYPT_COST: '16' });
    children.push(server.child);
    const admin = await registerUser(server.baseUrl, 'admin@example.com');
    const db = openDatabase(dataDir);
    makeAdministrator(db, admin.email);
    db.close();
    const kept = await postWithPhoto(server.baseUrl, admin, 'keptAd00000000000001');
    const gone = await postWithPhoto(server.baseUrl, admin, 'goneAd00000000000001');
    // The last part of a photo's address is also its file name in the data folder's `files`.
    const goneToken = gone.replace('/files/', '');
    await rm(join(dataDir, 'files', goneToken));

    const out = await folder('out');
    const run = await runBackup(dataDir, out, [join(out, 'board.tar')]);
    // Exit code 1 does not mean that no archive was made: it still holds both ads and the one
    // photo that was left.
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(goneToken);
    expect(run.stdout).toContain('2 ads and 1 photos');

    const restored = await restore(join(out, 'board.tar'));
    expect(adsOf(restored)).toHaveLength(2);
    expect(readdirSync(join(restored, 'files'))).toEqual([kept.replace('/files/', '')]);
  }, 60_000);

  // The columns are the case's name, whether a database exists, the arguments, the exit code and a
  // part of the error output. Wrong usage exits with 2, a backup that cannot be made with 1.
  it.each([
    ['no FILE', true, [], 2, 'Usage: npm run backup -- FILE'],
    ['a data folder without a database', false, ['board.tar'], 1, 'holds no qorvelo.db'],
    ['a FILE in a missing folder', true, ['missing/board.tar'], 1, 'Backup failed'],
  ])('refuses %s and writes nothing', async (_name, withDatabase, args, code, message) => {
    const empty = await folder('empty');
    // Opening creates the database file, so skipping this leaves the folder without one.
    if (withDatabase) openDatabase(empty).close();
    const out = await folder('out');
    const run = await runBackup(empty, out, args);
    expect(run.code).toBe(code);
    expect(run.stderr).toContain(message);
    expect(readdirSync(out)).toEqual([]);
    expect(existsSync(join(out, 'missing'))).toBe(false);
  });
});
