/*
 * Checks that a write the server has acknowledged survives the sudden end of its process. A real
 * server process takes an ad post and a photo upload, is killed, and a second process started on
 * the same folder must return the ad, the charge and the photo's bytes. The started processes are
 * recorded so that cleanup also works when a test fails halfway.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { photoPath } from '@qorvelo/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnServer } from '@server/testing/spawnServer';
import { chargedPost, newAd, registerUser, send, TINY_PNG } from '@server/testing/testClient';

const children: ChildProcess[] = [];
let dataDir = '';

const startProcess = async (folder: string) => {
  const started = await spawnServer(folder, { QORVELO_SCRYPT_COST: '16' });
  children.push(started.child);
  return started;
};

/**
 * The exit listener is attached before the signal is sent, so the exit cannot be missed. SIGKILL
 * cannot be caught, which leaves the server no chance to flush or close anything.
 */
const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

afterEach(async () => {
  // splice empties the list while the loop runs over the removed entries, so no child carries over
  // to another test.
  for (const child of children.splice(0)) {
    // A process ended by a signal has a null exitCode and a set signalCode, so both are needed to
    // tell that it is still running. Waiting for the exit of one that is already gone would never
    // finish.
    if (child.exitCode === null && child.signalCode === null) await killed(child);
  }
  await rm(dataDir, { recursive: true, force: true });
});

describe('durability', () => {
  it('keeps acknowledged writes when the process is killed', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-durability-'));
    const first = await startProcess(dataDir);
    const user = await registerUser(first.baseUrl, 'durable@example.com');
    const id = 'durableAd00000000001';
    const posted = await send(first.baseUrl, {
      method: 'POST',
      path: '/api/batch',
      token: user.token,
      json: chargedPost(user, id, newAd(user.email)),
    });
    const path = photoPath(user.uid, 'durable');
    const uploaded = await send(first.baseUrl, {
      method: 'PUT',
      path: `/api/files?path=${encodeURIComponent(path)}`,
      token: user.token,
      raw: { body: TINY_PNG, contentType: 'image/png' },
    });
    // Both answers must be in before the kill, because the promise covers acknowledged writes and
    // not those still under way.
    expect([posted.status, uploaded.status]).toEqual([204, 204]);

    await killed(first.child);
    // The same folder is the only thing the two processes share, so whatever the second one
    // returns was on disk.
    const second = await startProcess(dataDir);

    const ad = await send(second.baseUrl, { method: 'GET', path: `/api/documents/data/${id}` });
    expect(ad.body).toMatchObject({ id, data: { title: newAd(user.email).title } });
    // The token was issued by the first process, so this read also needs the session to have
    // survived.
    const profile = await send(second.baseUrl, {
      method: 'GET',
      path: `/api/documents/users/${user.uid}`,
      token: user.token,
    });
    // A new balance of 0 less the 20 for one post. The ad and its charge went in as one batch, and
    // both must be there.
    expect(profile.body).toMatchObject({ data: { balance: -20 } });
    const address = await send(second.baseUrl, {
      method: 'GET',
      path: `/api/files/url?path=${encodeURIComponent(path)}`,
      token: user.token,
    });
    const photo = await fetch(`${second.baseUrl}${(address.body as { path: string }).path}`);
    // Comparing the bytes shows that the file itself was kept, beyond the record that gives it an
    // address.
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(TINY_PNG);
  });
});
