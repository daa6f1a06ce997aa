/*
 * Starts two server processes on one temporary data folder and checks that limits, new ads and
 * repeated batches behave as if there were one server. The tests reach a process through a call
 * number whose parity picks it, so consecutive numbers alternate between the two. Refusals are
 * arranged so that the process giving them has itself seen too few requests to refuse. All cases
 * share the folder and its counters for the whole run, which is why they use separate accounts and
 * mostly separate client addresses.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeAdministrator } from '../src/admin/makeAdministrator';
import { openDatabase } from '../src/db/database';
import { spawnServer } from '../src/testing/spawnServer';
import { type Answer, newAd, TINY_PNG } from '../src/testing/testClient';

// Two server processes on one data folder; every limit must count the requests of both.
let folder = '';
/**
 * Base URLs in start order: index 0 is the process that made the schema.
 */
let servers: string[] = [];
const children: ChildProcess[] = [];

/**
 * Passed as environment to both processes. The quota leaves 10 bytes after one tiny photo, so a
 * second one cannot fit.
 */
const LIMITS = {
  QORVELO_SCRYPT_COST: '16',
  QORVELO_SCRYPT_PARALLELISM: '1',
  QORVELO_TRUST_PROXY: 'true',
  // One more than the failed sign-ins, so that the lockout, not this, refuses the last guess.
  QORVELO_SIGN_INS_PER_MINUTE: '3',
  QORVELO_SIGN_UPS_PER_HOUR: '2',
  QORVELO_RESET_REQUESTS_PER_HOUR: '2',
  QORVELO_MAX_FAILED_SIGN_INS: '2',
  QORVELO_RESET_MAILS_PER_HOUR: '1',
  QORVELO_UPLOAD_QUOTA_BYTES: String(TINY_PNG.length + 10),
};

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qorvelo-shared-limits-'));
  // One after the other, so that the second finds the schema already made.
  for (let i = 0; i < 2; i += 1) {
    const { child, baseUrl } = await spawnServer(folder, LIMITS);
    children.push(child);
    servers = [...servers, baseUrl];
  }
});

afterAll(async () => {
  for (const child of children) {
    // Waits for the exit, not just the signal, because the folder is removed next and a running
    // process could still be writing there. The listener is attached before the kill so that the
    // event cannot be missed.
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
  await rm(folder, { recursive: true, force: true });
});

/**
 * Even numbers go to the first process and odd ones to the second: call 3 gives 3 % 2 = 1. The
 * throw turns a failed start into a clear message instead of a request to an undefined URL.
 */
const server = (n: number): string => {
  const url = servers[n % 2];
  if (url === undefined) throw new Error('the servers did not start');
  return url;
};

interface Call {
  readonly method: string;
  readonly path: string;
  readonly json?: unknown;
  readonly photo?: Uint8Array;
  readonly token?: string;
  /** The client address a trusted proxy names; each case has its own. */
  readonly from: string;
}

async function call(n: number, spec: Call): Promise<Answer> {
  const headers: Record<string, string> = { 'x-forwarded-for': spec.from };
  if (spec.token !== undefined) headers.authorization = `Bearer ${spec.token}`;
  let body: string | Uint8Array | undefined;
  // JSON wins if both kinds of body are given. With neither, the body stays undefined, which a GET
  // needs because fetch rejects a GET with a body.
  if (spec.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(spec.json);
  } else if (spec.photo !== undefined) {
    headers['content-type'] = 'image/png';
    body = spec.photo;
  }
  const response = await fetch(`${server(n)}${spec.path}`, { method: spec.method, headers, body });
  const text = await response.text();
  // A 204 has no text, and JSON.parse throws on an empty string, so an empty answer becomes null.
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * Uses up one of the two sign-ups an hour allowed to the address in `from`, so callers spread
 * their accounts over several addresses. The status is not checked here: an error answer has no
 * user, and reading its uid throws.
 */
async function signUp(n: number, email: string, from: string) {
  const answer = await call(n, {
    method: 'POST',
    path: '/api/auth/sign-up',
    json: { email, password: 'secret1' },
    from,
  });
  const session = answer.body as { token: string; user: { uid: string } };
  return { uid: session.user.uid, email, token: session.token };
}

describe('limits per client address, counted across two processes', () => {
  it.each([
    // Other addresses each time, so that no limit of one account refuses first.
    [
      'sign-in',
      3,
      '/api/auth/sign-in',
      (n: number) => ({ email: `in${n}@t.local`, password: 'x' }),
    ],
    [
      'sign-up',
      2,
      '/api/auth/sign-up',
      (n: number) => ({ email: `up${n}@t.local`, password: 'secret1' }),
    ],
    ['password reset', 2, '/api/auth/password-reset', (n: number) => ({ email: `re${n}@t.local` })],
  ])(
    'refuses a %s past its limit of %i when they went to both processes in turn',
    async (_n, limit, path, body) => {
      const from = `203.0.113.${path.length}`;
      // With a limit of 3, calls 0, 1 and 2 go to processes 0, 1 and 0, and call 3 goes to process
      // 1, which has seen one request so far. With a limit of 2, call 2 returns to process 0,
      // again with one request behind it. Separate counts would let that last call through.
      for (let n = 0; n < limit; n += 1)
        await call(n, { method: 'POST', path, json: body(n), from });
      const past = await call(limit, { method: 'POST', path, json: body(limit), from });
      expect(past.status).toBe(429);
      expect(past.body).toMatchObject({ code: 'too-many-requests' });
    },
  );
});

describe('limits per account, counted across two processes', () => {
  it('locks an address out after failed sign-ins on either process', async () => {
    await signUp(0, 'locked@t.local', '198.51.100.1');
    const attempt = (n: number, password: string) =>
      call(n, {
        method: 'POST',
        path: '/api/auth/sign-in',
        json: { email: 'locked@t.local', password },
        from: '198.51.100.10',
      });
    expect((await attempt(0, 'wrong-1')).status).toBe(400);
    expect((await attempt(1, 'wrong-22')).status).toBe(400);
    // The right password is refused too. Process 0 has seen one failure itself, so the 429 needs
    // the failure counted by process 1. This is the third sign-in from its address, still within
    // the 3 a minute.
    expect((await attempt(0, 'secret1')).status).toBe(429);
  });

  it('sends an account one reset mail an hour, whichever process is asked', async () => {
    await signUp(1, 'mails@t.local', '198.51.100.2');
    // Every request comes from a new address, .20 and then .21, so the limit per address stays out
    // of play and the account's limit of one mail is what refuses.
    const ask = (n: number) =>
      call(n, {
        method: 'POST',
        path: '/api/auth/password-reset',
        json: { email: 'mails@t.local' },
        from: `198.51.100.${20 + n}`,
      });
    expect((await ask(0)).status).toBe(204);
    expect((await ask(1)).status).toBe(429);
  });

  it('counts photos uploaded through either process against one quota', async () => {
    const owner = await signUp(0, 'photos@t.local', '198.51.100.3');
    // The second closing brace after the uid is literal text and part of the stored path.
    // Different names make the second upload an addition; the same name would replace the first
    // photo.
    const upload = (n: number, name: string) =>
      call(n, {
        method: 'PUT',
        path: `/api/files?path=${encodeURIComponent(`image/${owner.uid}}/${name}.jpg`)}`,
        photo: TINY_PNG,
        token: owner.token,
        from: '198.51.100.3',
      });
    expect((await upload(0, 'first')).status).toBe(204);
    const second = await upload(1, 'second');
    expect(second.status).toBe(413);
    expect(second.body).toMatchObject({ code: 'quota-exceeded' });
  });
});

describe('writes and reads across two processes', () => {
  // Filled in by beforeAll below. The helpers read it when they are called, so they see the real
  // token and not these blanks.
  let admin = { uid: '', email: '', token: '' };
  const feed = async (n: number) => {
    const answer = await call(n, {
      method: 'POST',
      path: '/api/query',
      json: { collection: 'data', orderByDesc: 'timestamp', limit: 30 },
      from: '192.0.2.1',
    });
    return (answer.body as { documents: { id: string }[] }).documents.map((d) => d.id);
  };
  // Without a key, JSON.stringify drops the undefined `idempotencyKey`, and the request carries
  // none.
  const write = (n: number, writes: unknown[], idempotencyKey?: string) =>
    call(n, {
      method: 'POST',
      path: '/api/batch',
      json: { writes, idempotencyKey },
      token: admin.token,
      from: '192.0.2.1',
    });

  beforeAll(async () => {
    admin = await signUp(1, 'admin@t.local', '192.0.2.1');
    // Opens the same database from the test's own process while both servers are running. The
    // account has to be signed up before this, since it is found by its email.
    const db = openDatabase(folder);
    makeAdministrator(db, admin.email);
    db.close();
  });

  it('shows an ad posted through one process in the next answer of the other, and its removal', async () => {
    // Reading through process 1 before the write gives it a chance to keep an old answer; the next
    // read from it must still show the ad.
    const before = await feed(1);
    expect(
      (
        await write(0, [
          { type: 'set', collection: 'data', id: 'sharedAd000000000001', data: newAd(admin.email) },
        ])
      ).status,
    ).toBe(204);
    // The feed is sorted newest first, so the new ad leads and the earlier ids follow unchanged.
    expect(await feed(1)).toEqual(['sharedAd000000000001', ...before]);
    expect(
      (await write(1, [{ type: 'delete', collection: 'data', id: 'sharedAd000000000001' }])).status,
    ).toBe(204);
    expect(await feed(0)).toEqual(before);
  });

  it('applies a batch once when it is sent again to the other process with its key', async () => {
    const credit = [
      { type: 'update', collection: 'users', id: admin.uid, data: { balance: { __increment: 5 } } },
    ];
    expect((await write(0, credit, 'credit-key-0000001')).status).toBe(204);
    // The repeat is answered with the same 204 as the first, so a client that retries sees
    // success. The balance below shows whether it was applied again: 5 for once, 10 for twice.
    expect((await write(1, credit, 'credit-key-0000001')).status).toBe(204);
    const profile = await call(1, {
      method: 'GET',
      path: `/api/documents/users/${admin.uid}`,
      token: admin.token,
      from: '192.0.2.1',
    });
    expect(profile.body).toMatchObject({ data: { balance: 5 } });
  });
});
