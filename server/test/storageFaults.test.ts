/*
 * Runs a server on a small mounted disk, makes that disk full or read-only, and checks that writes
 * and the health check answer 503. One table of requests drives both cases and also holds the
 * status each request gets on a healthy disk. The full disk is later freed, and the same server
 * must then accept the same requests. Where mounting is not possible, both groups are skipped and
 * the reason is logged.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  mountExt4,
  mountingSkipReason,
  mountTmpfs,
  type SmallDisk,
} from '../src/testing/smallDisks';
import { startTestServer, type TestServer } from '../src/testing/startTestServer';
import {
  chargedPost,
  dumpData,
  newAd,
  registerUser,
  send,
  type TestUser,
  TINY_PNG,
} from '../src/testing/testClient';

/**
 * Null means that disks can be mounted here; otherwise it is the text of the reason.
 */
const skipReason = mountingSkipReason();
if (skipReason !== null) console.info(`Full and read-only disk runs skipped: ${skipReason}.`);

let disk: SmallDisk | undefined;
let server: TestServer | undefined;

// The server stops before the unmount, because it has files open on the disk. Both variables are
// then cleared so that a later test cannot stop or unmount them again.
afterEach(async () => {
  // A read-only disk keeps the data folder: only the unmount clears it away.
  await server?.stop().catch((error: unknown) => {
    if (!(error instanceof Error && 'code' in error && error.code === 'EROFS')) throw error;
  });
  disk?.unmount();
  server = undefined;
  disk = undefined;
});

const unavailable = {
  code: 'unavailable',
  message: 'The server cannot store data now; try again later.',
};

/** Every kind of write, each as a request that a healthy server answers with `ok`. */
const writes: [
  string,
  (s: TestServer, user: TestUser) => Promise<{ status: number; body: unknown }>,
  number,
][] = [
  [
    'a sign-up',
    (s) =>
      send(s.baseUrl, {
        method: 'POST',
        path: '/api/auth/sign-up',
        json: {
          email: `new${Math.random().toString(36).slice(2)}@example.com`,
          password: 'secret1',
        },
      }),
    200,
  ],
  [
    'a sign-in, which counts its attempt first',
    (s, user) =>
      send(s.baseUrl, {
        method: 'POST',
        path: '/api/auth/sign-in',
        json: { email: user.email, password: 'secret1' },
      }),
    200,
  ],
  [
    'a post with its charge',
    (s, user) =>
      send(s.baseUrl, {
        method: 'POST',
        path: '/api/batch',
        token: user.token,
        json: chargedPost(user, `full${Math.random().toString(36).slice(2)}`, newAd(user.email)),
      }),
    204,
  ],
  [
    'an upload',
    (s, user) =>
      send(s.baseUrl, {
        method: 'PUT',
        path: `/api/files?path=${encodeURIComponent(`image/${user.uid}}/p${Date.now()}.jpg`)}`,
        token: user.token,
        raw: {
          body: Buffer.concat([TINY_PNG, Buffer.alloc(256 * 1024)]),
          contentType: 'image/jpeg',
        },
      }),
    204,
  ],
];

const health = (s: TestServer) => send(s.baseUrl, { method: 'GET', path: '/api/health' });

/**
 * A missing `files` folder counts as no partial files.
 */
const partialFiles = async (s: TestServer) =>
  (await readdir(join(s.dataDir, 'files')).catch(() => [])).filter((name) =>
    name.endsWith('.part'),
  );

describe.skipIf(skipReason !== null)('a full disk', () => {
  it('answers every write unavailable, keeps nothing of it, and recovers once room is back', async () => {
    const tmpfs = mountTmpfs(16 * 1024 * 1024);
    // Recorded before the server starts, so that afterEach unmounts the disk even if the start
    // fails.
    disk = tmpfs;
    server = await startTestServer({ dataDir: tmpfs.dataDir });
    const user = await registerUser(server.baseUrl, 'full.disk@example.com');
    expect((await health(server)).status).toBe(200);

    tmpfs.fill();
    for (const [, write] of writes) {
      // Taken anew for each write, so a difference points to the request that left something
      // behind.
      const before = dumpData(server.dataDir);
      const answer = await write(server, user);
      expect({ status: answer.status, body: answer.body }).toEqual({
        status: 503,
        body: unavailable,
      });
      expect(dumpData(server.dataDir)).toBe(before);
      // The dump is compared above; this looks in the folder itself for an upload broken off
      // halfway.
      expect(await partialFiles(server)).toEqual([]);
    }
    expect(await health(server)).toMatchObject({ status: 503, body: { code: 'unavailable' } });

    tmpfs.free();
    // No restart in between: the running server has to notice the free space by itself.
    expect(await health(server)).toEqual({ status: 200, body: { status: 'ok' } });
    // Proves that the requests were valid and that the disk caused the 503s. Random or time-based
    // names keep this second round from clashing with the first.
    for (const [, write, ok] of writes) expect((await write(server, user)).status).toBe(ok);
  });
});

describe.skipIf(skipReason !== null)('a disk the kernel turned read-only', () => {
  it('answers every write unavailable and health 503', async () => {
    const ext4 = mountExt4(32 * 1024 * 1024);
    disk = ext4;
    server = await startTestServer({ dataDir: ext4.dataDir });
    // Registering writes to the disk, so it must come before the disk turns read-only.
    const user = await registerUser(server.baseUrl, 'read.only@example.com');
    expect((await health(server)).status).toBe(200);

    ext4.turnReadOnly();
    for (const [, write] of writes) {
      const answer = await write(server, user);
      expect({ status: answer.status, body: answer.body }).toEqual({
        status: 503,
        body: unavailable,
      });
    }
    expect(await health(server)).toMatchObject({ status: 503, body: { code: 'unavailable' } });
  });
});
