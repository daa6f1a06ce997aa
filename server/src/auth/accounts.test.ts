/*
 * Runs the account API end to end over HTTP against a server that each test starts for itself,
 * covering sessions, failed sign-ins and password resets. The small request helpers wrap one route
 * apiece and leave judging the answer to the test. What one request yields, such as a token or a
 * mailed link, is carried by hand into the next. Besides the answers, the tests look into the
 * server's data directory, for stored secrets and for the outgoing mail.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../testing/serverPerTest';
import { type TestServer } from '../testing/startTestServer';
import { dumpData, send } from '../testing/testClient';

const start = serverPerTest();

const credentials = (email: string, password: string) => ({ email, password });
const signUp = (s: TestServer, email: string, password = 'secret1') =>
  send(s.baseUrl, {
    method: 'POST',
    path: '/api/auth/sign-up',
    json: credentials(email, password),
  });
const signIn = (s: TestServer, email: string, password: string) =>
  send(s.baseUrl, {
    method: 'POST',
    path: '/api/auth/sign-in',
    json: credentials(email, password),
  });
const tokenOf = (body: unknown) => (body as { token: string }).token;
const me = (s: TestServer, token: string) =>
  send(s.baseUrl, { method: 'GET', path: '/api/auth/me', token });

describe('sessions', () => {
  it('keeps neither the password nor the session token in the database', async () => {
    const s = await start();
    const answer = await signUp(s, 'keeper@example.com', 'very-secret-words');
    const dump = dumpData(s.dataDir);
    expect(dump).not.toContain('very-secret-words');
    expect(dump).not.toContain(tokenOf(answer.body));
  });

  it('ends a session at sign-out', async () => {
    const s = await start();
    const token = tokenOf((await signUp(s, 'leaver@example.com')).body);
    // The token has to work before sign-out, or the refusal below would prove nothing about
    // signing out.
    expect((await me(s, token)).status).toBe(200);
    await send(s.baseUrl, { method: 'POST', path: '/api/auth/sign-out', token });
    expect((await me(s, token)).body).toMatchObject({ code: 'unauthenticated' });
  });

  it('refuses an expired session as unauthenticated', async () => {
    const s = await start({ sessionTtlMs: 1 });
    const token = tokenOf((await signUp(s, 'brief@example.com')).body);
    // The session lives 1 ms, so after a 5 ms wait its expiry lies in the past and
    // accountOfSession finds no row for it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await me(s, token)).body).toMatchObject({ code: 'unauthenticated' });
  });
});

describe('failed sign-ins', () => {
  it('locks an address after too many failures, even for the right password', async () => {
    const s = await start({ maxFailedSignIns: 3 });
    await signUp(s, 'target@example.com');
    for (let i = 0; i < 3; i += 1) {
      expect((await signIn(s, 'target@example.com', 'guess123')).body).toMatchObject({
        code: 'wrong-password',
      });
    }
    // Three wrong guesses use up the limit of 3, so the fourth try is refused although secret1 is
    // the password signUp set by default.
    const locked = await signIn(s, 'target@example.com', 'secret1');
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ code: 'too-many-requests' });
    // An address without failures still gets its ordinary answer, so the lock is not shared
    // between addresses.
    expect((await signIn(s, 'other@example.com', 'secret1')).body).toMatchObject({
      code: 'user-not-found',
    });
  });
});

describe('password reset', () => {
  async function resetLink(s: TestServer): Promise<string> {
    const outbox = join(s.dataDir, 'outbox');
    // Takes the first file only, so a test must have caused exactly one mail before calling this.
    const [mail] = await readdir(outbox);
    const text = await readFile(join(outbox, mail ?? ''), 'utf8');
    const link = /https?:\/\/\S+\/reset-password\?token=[A-Za-z0-9_-]+/.exec(text)?.[0];
    if (link === undefined) throw new Error(`no link in ${text}`);
    // Keeps only path and query, so the request goes to the test server whatever host the mail
    // names.
    return `/reset-password${new URL(link).search}`;
  }

  const submit = (s: TestServer, token: string, password: string) =>
    send(s.baseUrl, {
      method: 'POST',
      path: '/reset-password',
      raw: {
        body: new URLSearchParams({ token, password }).toString(),
        contentType: 'application/x-www-form-urlencoded',
      },
    });

  it('mails a single-use link whose form sets a new password', async () => {
    const s = await start();
    await signUp(s, 'forgetful@example.com', 'old-secret');
    const reset = await send(s.baseUrl, {
      method: 'POST',
      path: '/api/auth/password-reset',
      json: { email: 'forgetful@example.com' },
    });
    expect(reset.status).toBe(204);
    const link = await resetLink(s);
    const token = new URL(link, s.baseUrl).searchParams.get('token') ?? '';

    const form = await send(s.baseUrl, { method: 'GET', path: link });
    expect(form.body).toContain('name="password"');
    // A password that is too short must not use up the token: 123 gives 400, the same token then
    // gives 200 with new-secret, and 400 again once it is spent.
    expect((await submit(s, token, '123')).status).toBe(400);
    expect((await submit(s, token, 'new-secret')).status).toBe(200);
    expect((await submit(s, token, 'third-secret')).status).toBe(400);

    expect((await signIn(s, 'forgetful@example.com', 'old-secret')).body).toMatchObject({
      code: 'wrong-password',
    });
    expect((await signIn(s, 'forgetful@example.com', 'new-secret')).status).toBe(200);
  });
});
