/*
 * Checks who may upload and how much, and what the server clears away when it starts. Refusals are
 * tested from both sides: the status the caller gets, and the data folder, where nothing of the
 * refused upload may stay. Most tests start a fresh server with their own settings. The start-up
 * test builds two servers in turn on one folder, with stray files planted between them.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '@server/app';
import { loadSettings } from '@server/settings';
import { serverPerTest } from '@server/testing/serverPerTest';
import { type TestServer } from '@server/testing/startTestServer';
import { dumpData, registerUser, send, type TestUser, TINY_PNG } from '@server/testing/testClient';

const start = serverPerTest();

/**
 * The owner in the path defaults to the caller's own uid. The second closing brace is literal and
 * part of the path.
 */
const upload = (s: TestServer, user: TestUser | null, name: string, owner = user?.uid ?? 'x') =>
  send(s.baseUrl, {
    method: 'PUT',
    path: `/api/files?path=${encodeURIComponent(`image/${owner}}/${name}.jpg`)}`,
    token: user?.token ?? null,
    raw: { body: TINY_PNG, contentType: 'image/jpeg' },
  });

/** Announces a large body, sends its first kilobyte, and waits for the answer without the rest. */
function answerBeforeBody(baseUrl: string, path: string, token: string | null): Promise<number> {
  // A server that waited for the announced 8 MiB would never answer, and the test would time out.
  return new Promise((resolve, reject) => {
    const sent = request(`${baseUrl}${path}`, {
      method: 'PUT',
      headers: {
        'content-type': 'image/jpeg',
        'content-length': String(8 * 1024 * 1024),
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      },
    });
    sent.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
      // Drops the unfinished request. The promise is already resolved, so an error caused by this
      // no longer matters.
      sent.destroy();
    });
    sent.on('error', reject);
    // Writes without calling `end`, which leaves the body open.
    sent.write(Buffer.alloc(1024, 0xff));
  });
}

describe('uploads', () => {
  it.each([
    ['an anonymous caller', false],
    ['a caller writing into another folder', true],
  ])('refuses %s before reading the body', async (_name, signedIn) => {
    const s = await start();
    const owner = await registerUser(s.baseUrl, 'owner@example.com');
    const other = await registerUser(s.baseUrl, 'other@example.com');
    const path = `/api/files?path=${encodeURIComponent(`image/${owner.uid}}/big.jpg`)}`;
    const status = await answerBeforeBody(s.baseUrl, path, signedIn ? other.token : null);
    // Both cases get 403, with or without a valid token.
    expect(status).toBe(403);
  });

  it('keeps each account within its quota, counting a replaced photo only once', async () => {
    const s = await start({ uploadQuotaBytes: TINY_PNG.length * 2 });
    const user = await registerUser(s.baseUrl, 'quota@example.com');
    expect((await upload(s, user, 'first')).status).toBe(204);
    expect((await upload(s, user, 'second')).status).toBe(204);
    const third = await upload(s, user, 'third');
    expect(third.status).toBe(413);
    expect(third.body).toMatchObject({ code: 'quota-exceeded' });
    // Replacing a photo of equal size leaves the total at two. If old and new were both counted,
    // it would be three and this would be refused like the third.
    expect((await upload(s, user, 'first')).status).toBe(204);
    const other = await registerUser(s.baseUrl, 'roomy@example.com');
    // The quota belongs to the account: another user still has room.
    expect((await upload(s, other, 'first')).status).toBe(204);
  });

  it('lets parallel uploads of one account fill its quota but not pass it', async () => {
    const s = await start({ uploadQuotaBytes: TINY_PNG.length * 2 });
    const user = await registerUser(s.baseUrl, 'hurried@example.com');
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => upload(s, user, `photo${i}`)),
    );
    // All eight start before any has finished, so checking the quota and taking the space must not
    // be separable. If they were, several uploads could see the same free room and pass together.
    expect(answers.filter((answer) => answer.status === 204)).toHaveLength(2);
    const files = await readdir(join(s.dataDir, 'files'));
    // Counts everything in the folder, so partial files from the six refused uploads would show
    // too.
    expect(files).toHaveLength(2);
  });

  it('stores nothing for a refused upload', async () => {
    const s = await start();
    const user = await registerUser(s.baseUrl, 'careful@example.com');
    const before = dumpData(s.dataDir);
    // The content type claims a JPEG, so the refusal has to come from the bytes themselves.
    const answer = await send(s.baseUrl, {
      method: 'PUT',
      path: `/api/files?path=${encodeURIComponent(`image/${user.uid}}/text.jpg`)}`,
      token: user.token,
      raw: { body: 'not a photo at all', contentType: 'image/jpeg' },
    });
    expect(answer.status).toBe(400);
    expect(dumpData(s.dataDir)).toBe(before);
  });
});

describe('start-up', () => {
  it('removes partial files and files that no photo row names', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-leftovers-'));
    // `clientDir` points to a folder that does not exist, so the test needs no built client.
    const settings = { ...loadSettings({}), dataDir, clientDir: join(dataDir, 'none') };
    try {
      const first = await buildServer({ ...settings, scryptCost: 16, scryptParallelism: 1 });
      const address = await first.listen({ host: '127.0.0.1', port: 0 });
      const user = await registerUser(address, 'kept@example.com');
      const path = `image/${user.uid}}/kept.jpg`;
      await send(address, {
        method: 'PUT',
        path: `/api/files?path=${encodeURIComponent(path)}`,
        token: user.token,
        raw: { body: TINY_PNG, contentType: 'image/png' },
      });
      const kept = await send(address, {
        method: 'GET',
        path: `/api/files/url?path=${encodeURIComponent(path)}`,
        token: user.token,
      });
      // The first server must be closed before files are planted, so that the second finds them at
      // its start.
      await first.close();
      const folder = join(dataDir, 'files');
      await mkdir(folder, { recursive: true });
      // 32 random bytes give 64 hex digits, the same form as a real photo's token, so only the
      // missing row tells this file apart.
      const orphan = randomBytes(32).toString('hex');
      await writeFile(join(folder, orphan), TINY_PNG);
      await writeFile(join(folder, `${randomBytes(32).toString('hex')}.part`), 'half');
      // Has neither a token's form nor the .part ending, and must survive.
      await writeFile(join(folder, 'notes.txt'), 'an operator file');

      // The clean-up is done by the time this resolves; the server never has to listen.
      const second = await buildServer(settings);
      const keptPath = JSON.stringify(kept.body);
      // If no token is found, 'missing' makes the comparison below fail instead of throwing here.
      const keptToken = /\/files\/([a-f0-9]{64})/u.exec(keptPath)?.[1] ?? 'missing';
      expect((await readdir(folder)).sort()).toEqual([keptToken, 'notes.txt'].sort());
      // The kept file must also still be served, not just be present. `inject` sends the request
      // without opening a port.
      const download = await second.inject({ method: 'GET', url: `/files/${keptToken}` });
      expect(download.statusCode).toBe(200);
      await second.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
