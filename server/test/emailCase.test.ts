/*
 * Checks that an email address means the same account and poster whatever its letter case.
 * Sign-up, sign-in, password reset, ad posting and queries are each given an address in a
 * different case than the stored one, and the stored form must be lower case. The last group
 * covers older data: it stops a server, puts mixed-case addresses into its database, sets the
 * schema version back and starts a second server on the folder, which must rewrite them.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testProfile } from '@qorvelo/contract/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '@server/db/database';
import { MIGRATIONS } from '@server/db/migrations';
import { canonicalizeStoredEmails } from '@server/documents/canonicalEmails';
import { spawnServer } from '@server/testing/spawnServer';
import { startTestServer, type TestServer } from '@server/testing/startTestServer';
import { chargedPost, newAd, registerUser, send, type TestUser } from '@server/testing/testClient';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.stop();
});

const signUp = (email: string) =>
  send(server.baseUrl, {
    method: 'POST',
    path: '/api/auth/sign-up',
    json: { email, password: 'secret1' },
  });

/**
 * Opens the running server's database beside it and counts rows, since an error answer alone would
 * not show that no second account was stored. The connection is closed each time.
 */
const accountCount = () => {
  const db = openDatabase(server.dataDir);
  try {
    return db.prepare<[], { n: number }>('SELECT count(*) AS n FROM accounts').get()?.n;
  } finally {
    db.close();
  }
};

/**
 * Keeps just the id and the poster address of each ad, so a test can compare the whole result, the
 * stored letter case included.
 */
const adsOf = async (email: string) => {
  const answer = await send(server.baseUrl, {
    method: 'POST',
    path: '/api/query',
    json: {
      collection: 'data',
      where: { field: 'user', op: '==', value: email },
      orderByDesc: 'timestamp',
    },
  });
  const { documents } = answer.body as { documents: { id: string; data: { user: string } }[] };
  return documents.map((doc) => ({ id: doc.id, user: doc.data.user }));
};

describe('accounts are one per address, whatever its case', () => {
  // Case and space are treated differently. An address in other letters is recognised as the
  // existing account and gives 409, while one with space around it is not trimmed but refused as
  // invalid with 400, even if its letters would match.
  it.each<[string, string, number, string]>([
    ['the same address in capitals', 'ALICE@T.LOCAL', 409, 'email-already-in-use'],
    ['mixed case', 'Alice@T.Local', 409, 'email-already-in-use'],
    ['a leading space', ' alice@t.local', 400, 'invalid-email'],
    ['a trailing space', 'alice@t.local ', 400, 'invalid-email'],
    ['surrounding space and capitals', ' ALICE@T.LOCAL\t', 400, 'invalid-email'],
  ])('refuses a second sign-up with %s', async (_, email, status, code) => {
    expect((await signUp('alice@t.local')).status).toBe(200);

    const answer = await signUp(email);

    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code });
    expect(accountCount()).toBe(1);
  });

  it('stores a capitalised address in lower case and signs in with any case', async () => {
    const created = await signUp('Bob@T.Local');
    expect(created.body).toMatchObject({ user: { email: 'bob@t.local' } });

    // Sign-in uses a third spelling, neither the one typed at sign-up nor the stored one, so
    // matching on the original text would fail.
    const signedIn = await send(server.baseUrl, {
      method: 'POST',
      path: '/api/auth/sign-in',
      json: { email: 'BOB@t.local', password: 'secret1' },
    });

    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toMatchObject({ user: { email: 'bob@t.local' } });
  });

  it('mails the reset link to the account for an address in another case', async () => {
    await signUp('carol@t.local');

    const answer = await send(server.baseUrl, {
      method: 'POST',
      path: '/api/auth/password-reset',
      json: { email: 'CAROL@T.LOCAL' },
    });

    expect(answer.status).toBe(204);
    // Mail is written as files into the data folder. This server is new and one reset was
    // requested, so the first file is the mail in question.
    const outbox = join(server.dataDir, 'outbox');
    const [mail] = await readdir(outbox);
    // The m flag lets the caret match at the start of the header line. The mail must go to the
    // address of the account, not to the spelling that was typed in.
    expect(await readFile(join(outbox, mail ?? ''), 'utf8')).toMatch(/^To: carol@t\.local/m);
  });
});

describe("an ad's poster address", () => {
  let alice: TestUser;

  // Runs after the outer setup, so it finds a new server. The credit of 20 equals the price of the
  // one ad posted below.
  beforeEach(async () => {
    alice = await registerUser(server.baseUrl, 'alice@t.local');
    const admin = await registerUser(server.baseUrl, 'admin@t.local');
    server.makeAdmin(admin.email);
    await send(server.baseUrl, {
      method: 'PATCH',
      path: `/api/documents/users/${alice.uid}`,
      token: admin.token,
      json: { data: { balance: { __increment: 20 } } },
    });
  });

  // The ad names its poster in capitals while Alice's account is in lower case. The server has to
  // accept the two as the same person and store the account's form.
  it('is stored in lower case and found by the address in any case', async () => {
    const posted = await send(server.baseUrl, {
      method: 'POST',
      path: '/api/batch',
      token: alice.token,
      json: chargedPost(alice, 'capitalAd00000000001', newAd('ALICE@T.LOCAL')),
    });
    expect(posted.status).toBe(204);

    const expected = [{ id: 'capitalAd00000000001', user: 'alice@t.local' }];
    expect(await adsOf('alice@t.local')).toEqual(expected);
    // The query value is brought to lower case too; compared as written, it would match nothing.
    expect(await adsOf('Alice@T.Local')).toEqual(expected);
    // Guards against a filter that is ignored and returns the ad for any address.
    expect(await adsOf('bob@t.local')).toEqual([]);
  });
});

describe('addresses stored before they were kept in lower case', () => {
  const children: ChildProcess[] = [];
  // Set by the test and removed in afterEach, once the servers using it have exited.
  let folder = '';

  afterEach(async () => {
    for (const child of children.splice(0)) {
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    }
    await rm(folder, { recursive: true, force: true });
  });

  it('are rewritten when the folder is brought up to date, so that queries and the poster find them', async () => {
    folder = await mkdtemp(join(tmpdir(), 'qorvelo-email-case-'));
    const first = await spawnServer(folder, { QORVELO_SCRYPT_COST: '16' });
    children.push(first.child);
    const dave = await registerUser(first.baseUrl, 'dave@t.local');
    // Waits for the exit so that the first server has let go of the database before the test edits
    // it.
    await new Promise<void>((resolve) => {
      first.child.once('exit', () => resolve());
      first.child.kill('SIGTERM');
    });
    // The first server has already exited, so the cleanup must not wait for its exit event, which
    // will not come again.
    children.splice(0);
    const db = openDatabase(folder);
    // Written past the API, which would have put the address in lower case. The account row is
    // left alone, so only the ad and the profile carry the old spelling.
    db.prepare('INSERT INTO ads (id, body) VALUES (?, ?)').run(
      'legacyAd000000000001',
      JSON.stringify(newAd('Dave@T.LOCAL')),
    );
    db.prepare('UPDATE profiles SET body = ? WHERE id = ?').run(
      JSON.stringify(testProfile({ uid: dave.uid, email: 'DAVE@t.local' })),
      dave.uid,
    );
    // The folder as a server from before the rewrite step left it.
    const rewrite = MIGRATIONS.find((step) => step.up === canonicalizeStoredEmails);
    db.pragma(`user_version = ${(rewrite?.version ?? 0) - 1}`);
    db.close();

    // Starting on the folder is what brings it up to date, so the rewrite must be done by the time
    // this server answers.
    const second = await spawnServer(folder, { QORVELO_SCRYPT_COST: '16' });
    children.push(second.child);
    const found = await send(second.baseUrl, {
      method: 'POST',
      path: '/api/query',
      json: {
        collection: 'data',
        where: { field: 'user', op: '==', value: 'dave@t.local' },
        orderByDesc: 'timestamp',
      },
    });
    expect(found.body).toMatchObject({
      documents: [{ id: 'legacyAd000000000001', data: { user: 'dave@t.local' } }],
    });
    // The account's own address and password must still work after the rewrite, and the new token
    // is used for the two requests that follow.
    const signedIn = await send(second.baseUrl, {
      method: 'POST',
      path: '/api/auth/sign-in',
      json: { email: 'dave@t.local', password: 'secret1' },
    });
    const { token } = signedIn.body as { token: string };
    const profile = await send(second.baseUrl, {
      method: 'GET',
      path: `/api/documents/users/${dave.uid}`,
      token,
    });
    expect(profile.body).toMatchObject({ data: { email: 'dave@t.local' } });
    // Deleting needs Dave to be recognised as the poster, so a 204 shows that the ad's rewritten
    // address now matches his account.
    const removed = await send(second.baseUrl, {
      method: 'DELETE',
      path: '/api/documents/data/legacyAd000000000001',
      token,
    });
    expect(removed.status).toBe(204);
  });
});
