/*
 * Checks, over real HTTP, how the server limits password guessing, sign-ups and reset requests,
 * how reset links end one another, and which password hashing settings it accepts. Most tests
 * start a server with one limit lowered through `start`, drive it with the small request helpers
 * and compare status codes. What the answers cannot show is read from the server's data folder:
 * links from the outbox files and counts from the SQLite database. The hashing tests bypass
 * `start`, because they need a refused configuration, a failed start or two servers in turn on one
 * folder.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '@server/app';
import { loadSettings, type Settings } from '@server/settings';
import { type FakeSmtpServer, startFakeSmtpServer } from '@server/testing/fakeSmtpServer';
import { serverPerTest } from '@server/testing/serverPerTest';
import { spawnServer } from '@server/testing/spawnServer';
import { type TestServer } from '@server/testing/startTestServer';
import { send } from '@server/testing/testClient';

const start = serverPerTest();
/**
 * Set by the two tests that need a mail server. The hook below closes it and clears it, so a later
 * test without one does not close it a second time.
 */
let smtp: FakeSmtpServer | undefined;

afterEach(async () => {
  await smtp?.close();
  smtp = undefined;
});

/**
 * The forwarded header is left out entirely when no address is given. A body that does not parse
 * as JSON, such as the empty one of a 204, becomes null instead of failing the test.
 */
const post = (s: TestServer, path: string, json: unknown, forwardedFor?: string) =>
  fetch(`${s.baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor }),
    },
    body: JSON.stringify(json),
  }).then(async (response) => ({
    status: response.status,
    body: (await response.json().catch(() => null)) as unknown,
  }));

const signUp = (s: TestServer, email: string, password = 'secret1') =>
  post(s, '/api/auth/sign-up', { email, password });
const signIn = (s: TestServer, email: string, password: string) =>
  post(s, '/api/auth/sign-in', { email, password });
const askReset = (s: TestServer, email: string) => post(s, '/api/auth/password-reset', { email });

/**
 * Reads the table behind the running server's back, since no answer tells how many links are open;
 * the read-only handle keeps the helper from changing what it measures.
 */
function resetTokens(s: TestServer): number {
  const db = new Database(join(s.dataDir, 'qorvelo.db'), { readonly: true });
  try {
    return db.prepare<[], { n: number }>('SELECT count(*) AS n FROM password_resets').get()?.n ?? 0;
  } finally {
    db.close();
  }
}

/**
 * Yields one entry per outbox file in file name order. A folder that does not exist gives an empty
 * list, and a file without a token gives an empty string, so the length still counts the mails.
 */
async function outboxLinks(s: TestServer): Promise<string[]> {
  const folder = join(s.dataDir, 'outbox');
  const names = await readdir(folder).catch(() => []);
  // `readdir` promises no order, hence the sort; `Promise.all` then keeps it, whichever file is
  // read first.
  const texts = await Promise.all(names.sort().map((name) => readFile(join(folder, name), 'utf8')));
  return texts.map((text) => /token=([A-Za-z0-9_-]+)/u.exec(text)?.[1] ?? '');
}

/**
 * Posts to the page route with form encoding, not JSON, as a browser does when a form is
 * submitted.
 */
const submitReset = (s: TestServer, token: string, password: string) =>
  send(s.baseUrl, {
    method: 'POST',
    path: '/reset-password',
    raw: {
      body: new URLSearchParams({ token, password }).toString(),
      contentType: 'application/x-www-form-urlencoded',
    },
  });

describe('sign-in lockout under parallel guesses', () => {
  // All requests are in flight together, so a server that counted a failure only after checking
  // the password could let far more than three through. The right password is among them and may
  // be refused too.
  it('evaluates at most the allowed number of guesses, however many arrive at once', async () => {
    const s = await start({ maxFailedSignIns: 3 });
    await signUp(s, 'target@example.com');
    const guesses = Array.from({ length: 40 }, (_, i) => `guess-${i}`);
    const answers = await Promise.all(
      [...guesses, 'secret1'].map((password) => signIn(s, 'target@example.com', password)),
    );
    const evaluated = answers.filter((answer) => answer.status !== 429);
    expect(evaluated.length).toBeLessThanOrEqual(3);
    // 40 guesses and the right password make 41 requests; with at most 3 evaluated, at least 41 -
    // 3 = 38 must be answered 429.
    expect(answers.filter((answer) => answer.status === 429).length).toBeGreaterThanOrEqual(38);
  });

  it('lets a locked address reset its password and then sign in with the new one', async () => {
    const s = await start({ maxFailedSignIns: 2 });
    await signUp(s, 'locked@example.com');
    await signIn(s, 'locked@example.com', 'wrong-1');
    await signIn(s, 'locked@example.com', 'wrong-2');
    // Two failures have used up the limit of 2, so even the right password is refused. This proves
    // the lock is in place before the reset is tried.
    expect((await signIn(s, 'locked@example.com', 'secret1')).status).toBe(429);

    expect((await askReset(s, 'locked@example.com')).status).toBe(204);
    const [token = ''] = await outboxLinks(s);
    expect((await submitReset(s, token, 'fresh-secret')).status).toBe(200);
    // A 200 here shows that the reset lifted the lock as well as changing the password; with the
    // lock still on, this would be another 429.
    expect((await signIn(s, 'locked@example.com', 'fresh-secret')).status).toBe(200);
  });
});

describe('limits per client address', () => {
  // Each row lowers one limit to 2 and names the route it guards. The answers to the first two
  // requests are not checked, because what matters is that they count, whatever their outcome.
  it.each([
    ['sign-in', { signInsPerMinute: 2 }, '/api/auth/sign-in', { email: 'a@b.kg', password: 'x' }],
    ['sign-up', { signUpsPerHour: 2 }, '/api/auth/sign-up', { email: 'a@b.kg', password: 'x' }],
    [
      'password reset',
      { resetRequestsPerHour: 2 },
      '/api/auth/password-reset',
      { email: 'a@b.kg' },
    ],
  ])(
    'answers too-many-requests to the third %s from one address',
    async (_name, limit, path, json) => {
      // With `trustProxy` on, the forwarded header decides the client address, which lets one test
      // process appear as several clients.
      const s = await start({ ...limit, trustProxy: true });
      await post(s, path, json, '203.0.113.7');
      await post(s, path, json, '203.0.113.7');
      const third = await post(s, path, json, '203.0.113.7');
      expect(third.status).toBe(429);
      expect(third.body).toMatchObject({ code: 'too-many-requests' });
      // A second address has its own count. Its exact status depends on the route, so the test
      // only rules out 429.
      expect((await post(s, path, json, '203.0.113.8')).status).not.toBe(429);
    },
  );

  // The three requests name three different addresses, yet they share one count: the third exceeds
  // the limit of 2. If the header were believed, each would be the first from its address.
  it('ignores a forwarded address unless proxies are trusted', async () => {
    const s = await start({ signInsPerMinute: 2 });
    const json = { email: 'a@b.kg', password: 'x' };
    await post(s, '/api/auth/sign-in', json, '203.0.113.1');
    await post(s, '/api/auth/sign-in', json, '203.0.113.2');
    expect((await post(s, '/api/auth/sign-in', json, '203.0.113.3')).status).toBe(429);
  });
});

describe('password-reset links', () => {
  it('ends every other open link of the account once one is used', async () => {
    const s = await start();
    await signUp(s, 'twice@example.com');
    await askReset(s, 'twice@example.com');
    await askReset(s, 'twice@example.com');
    // The test does not depend on which link was mailed first: it uses one and expects the other
    // to be refused.
    const [first = '', second = ''] = await outboxLinks(s);
    expect((await submitReset(s, second, 'second-secret')).status).toBe(200);
    expect((await submitReset(s, first, 'first-secret')).status).toBe(400);
    // Confirms that the refused link left the password set by the accepted one in place.
    expect((await signIn(s, 'twice@example.com', 'second-secret')).status).toBe(200);
  });

  it('mails an address only a few times an hour', async () => {
    const s = await start({ resetMailsPerHour: 2 });
    await signUp(s, 'flooded@example.com');
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => askReset(s, 'flooded@example.com')),
    );
    // Parallel answers finish in no fixed order, so the statuses are sorted: of 6 requests 2 pass
    // and 6 - 2 = 4 are refused.
    expect(answers.map((answer) => answer.status).sort()).toEqual([204, 204, 429, 429, 429, 429]);
    expect(await outboxLinks(s)).toHaveLength(2);
  });

  it('answers unavailable and keeps no link when the mail cannot be sent', async () => {
    // The mail server has to start first, because its port goes into the settings of the board's
    // server.
    smtp = await startFakeSmtpServer({ auth: false, refuseRecipient: true });
    const s = await start({ smtpUrl: new URL(`smtp://127.0.0.1:${smtp.port}`) });
    await signUp(s, 'unlucky@example.com');
    const answer = await askReset(s, 'unlucky@example.com');
    expect(answer.status).toBe(503);
    expect(answer.body).toMatchObject({ code: 'unavailable' });
    // A link whose mail failed must not stay open in the database, although the request had got as
    // far as the mail server.
    expect(resetTokens(s)).toBe(0);
  });

  it('sends the link through the configured mail server', async () => {
    smtp = await startFakeSmtpServer({ auth: false });
    const s = await start({ smtpUrl: new URL(`smtp://127.0.0.1:${smtp.port}`) });
    await signUp(s, 'lucky@example.com');
    expect((await askReset(s, 'lucky@example.com')).status).toBe(204);
    expect(smtp.messages).toHaveLength(1);
    // The counterpart of the failed delivery above: after a successful one the token has to
    // remain, or the mailed link would be useless.
    expect(resetTokens(s)).toBe(1);
  });
});

describe('password hashing settings', () => {
  // Scrypt needs a cost that is a power of two above 1, which rules out 1000 and 1. 2097152 is 2
  // to the 21st, so its refusal shows an upper bound as well.
  it.each([
    ['QORVELO_SCRYPT_COST', '1000'],
    ['QORVELO_SCRYPT_COST', '1'],
    ['QORVELO_SCRYPT_COST', '2097152'],
    ['QORVELO_SCRYPT_COST', 'many'],
    ['QORVELO_SCRYPT_PARALLELISM', '0'],
    ['QORVELO_SCRYPT_PARALLELISM', '17'],
  ])('refuses %s=%s', (name, value) => {
    // `toThrow` with a string looks for it within the message, so the error has to name the
    // offending variable.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  it('does not start with an invalid cost', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'qorvelo-cost-'));
    try {
      // Runs the real start-up in a child process, where a bad setting has to end the process and
      // not just throw inside a function.
      await expect(spawnServer(folder, { QORVELO_SCRYPT_COST: '1000' })).rejects.toThrow(/exited/u);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('hashes a password again with the current setting at its next sign-in', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-rehash-'));
    // An empty environment gives the default settings, so variables set on the developer's machine
    // do not leak in. The client folder is one that does not exist.
    const base: Settings = { ...loadSettings({}), dataDir, clientDir: join(dataDir, 'none') };
    const credentials = { email: 'old@example.com', password: 'secret1' };
    // The folder holds a single account, so the query needs no condition. A fresh handle for each
    // call sees what the server has committed by then.
    const stored = () => {
      const db = new Database(join(dataDir, 'qorvelo.db'), { readonly: true });
      try {
        return db
          .prepare('SELECT password_cost AS cost, password_parallelism AS p FROM accounts')
          .get();
      } finally {
        db.close();
      }
    };
    try {
      const before = await buildServer({ ...base, scryptCost: 16, scryptParallelism: 1 });
      await before.inject({ method: 'POST', url: '/api/auth/sign-up', payload: credentials });
      // The first server is closed before the second opens the same data folder with other
      // settings.
      await before.close();
      expect(stored()).toEqual({ cost: 16, p: 1 });

      const after = await buildServer({ ...base, scryptCost: 64, scryptParallelism: 2 });
      const signedIn = await after.inject({
        method: 'POST',
        url: '/api/auth/sign-in',
        payload: credentials,
      });
      expect(signedIn.statusCode).toBe(200);
      // The sign-in was checked against the hash of cost 16 and then replaced it, so the row moves
      // from 16 and 1 to 64 and 2.
      expect(stored()).toEqual({ cost: 64, p: 2 });
      // Signing in once more proves that the new hash was made from the same password; a wrong one
      // would have locked the owner out.
      const again = await after.inject({
        method: 'POST',
        url: '/api/auth/sign-in',
        payload: credentials,
      });
      expect(again.statusCode).toBe(200);
      await after.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
