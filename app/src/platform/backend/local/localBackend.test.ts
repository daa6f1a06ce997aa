/*
 * Tests the local backend through `createLocalBackend` over real HTTP and sockets. The session
 * tests share one embedded test server and imitate an app restart by handing restarted preferences
 * to a second backend. The failure tests start small servers of their own that refuse, hang or
 * trickle, with short timeouts so that a hanging call fails quickly. The last test covers ids,
 * which need no server.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';
import { startTestServer, type TestServer } from '@qorvelo/server/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { AuthError, type Backend, BackendError } from '../port';
import { createLocalBackend } from './localBackend';
import { SESSION_KEY } from './session';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

/**
 * The accounts live on one server for the whole file, so each test needs an address not used
 * before.
 */
let emails = 0;
const freshEmail = () => `local${++emails}@example.com`;

describe('session kept in the preferences store', () => {
  it('restores the signed-in account at creation without asking the server', async () => {
    const preferences = new MemoryPreferences();
    const first = await createLocalBackend({ baseUrl: server.baseUrl, preferences });
    const user = await first.auth.createAccount(freshEmail(), 'secret1');

    // Nothing is expected to answer at this address, so the user can only come from the
    // preferences.
    const restored = await createLocalBackend({
      baseUrl: 'http://127.0.0.1:1',
      preferences: preferences.restart(),
    });

    expect(restored.auth.currentUser()).toEqual(user);
  });

  it('drops a saved session once the server says it is no longer valid', async () => {
    const preferences = new MemoryPreferences();
    const first = await createLocalBackend({ baseUrl: server.baseUrl, preferences });
    const user = await first.auth.createAccount(freshEmail(), 'secret1');
    // Taken before the sign-out, so this store still holds the token that the server is about to
    // forget.
    const stale = preferences.restart();
    await first.auth.signOut();

    const restored = await createLocalBackend({ baseUrl: server.baseUrl, preferences: stale });
    // Reading `users` needs the session, so the client does not repeat the request without a token
    // and the error reaches the caller.
    const denied = restored.documents.get('users', user.uid);

    await expect(denied).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(restored.auth.currentUser()).toBeNull();
    expect(stale.getString(SESSION_KEY)).toBeNull();
  });

  it('tells of a session the server ended, also a late listener, but not of a sign-out', async () => {
    const preferences = new MemoryPreferences();
    const first = await createLocalBackend({ baseUrl: server.baseUrl, preferences });
    await first.auth.createAccount(freshEmail(), 'secret1');
    const stale = preferences.restart();
    // Listens on the backend that signs out by itself, which must not count as a session ended by
    // the server.
    const signedOut = vi.fn();
    first.auth.onSessionEnded(signedOut);
    await first.auth.signOut();

    const restored = await createLocalBackend({ baseUrl: server.baseUrl, preferences: stale });
    const early = vi.fn();
    restored.auth.onSessionEnded(early);
    // Ads are a public read: when the server refuses the old token, the client drops the session
    // and asks again without it, so the caller sees a normal empty list.
    await expect(restored.documents.query({ collection: 'data' })).resolves.toEqual([]);
    const late = vi.fn();
    restored.auth.onSessionEnded(late);

    // `late` was added after the query had settled, yet it must still be told; the wait allows for
    // a call that comes asynchronously. The count of one for both listeners matters because the
    // start-up check and the query can each find the same token refused.
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1));
    expect(early).toHaveBeenCalledTimes(1);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('forgets the session at sign-out', async () => {
    const preferences = new MemoryPreferences();
    const backend = await createLocalBackend({ baseUrl: server.baseUrl, preferences });
    await backend.auth.createAccount(freshEmail(), 'secret1');

    await backend.auth.signOut();

    expect(backend.auth.currentUser()).toBeNull();
    expect(preferences.getString(SESSION_KEY)).toBeNull();
  });

  // The rows fail at different depths: text that is not JSON, a token of the wrong type without a
  // user, and a valid token whose `uid` is a number.
  it.each(['not json', '{"token":1}', '{"token":"t","user":{"uid":5}}'])(
    'starts signed out when the saved session is %s',
    async (saved) => {
      const preferences = new MemoryPreferences(new Map([[SESSION_KEY, saved]]));
      const backend = await createLocalBackend({ baseUrl: server.baseUrl, preferences });
      expect(backend.auth.currentUser()).toBeNull();
    },
  );
});

/** Accepts connections and never answers, like a server that hangs. */
async function silentServer(): Promise<{ url: string; close(): Promise<void> }> {
  // Kept so that `close` can destroy them: a net server's `close` calls back only after its open
  // connections have ended, and these would stay open.
  const sockets: Socket[] = [];
  const silent: Server = createServer((socket) => sockets.push(socket));
  // Port 0 lets the system pick a free port, which is read back from `address()`.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const address = silent.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        silent.close(() => resolve());
      }),
  };
}

/**
 * Shared by the set-up and clean-up functions of the hanging-server row below.
 */
let hanging: { url: string; close(): Promise<void> } | undefined;

/**
 * Opens a server just to learn a free port and closes it again, so connections to that port are
 * refused.
 */
async function closedPortUrl(): Promise<string> {
  const probe = await silentServer();
  await probe.close();
  return probe.url;
}

/**
 * Each row holds the operation's name, the call, the expected error class and the expected code.
 * The same network failure must appear as `network-request-failed` from auth but as `unavailable`
 * from documents and files.
 */
const calls: [string, (backend: Backend) => Promise<unknown>, unknown, string][] = [
  ['signIn', (b) => b.auth.signIn('a@example.com', 'secret1'), AuthError, 'network-request-failed'],
  [
    'createAccount',
    (b) => b.auth.createAccount('a@example.com', 'secret1'),
    AuthError,
    'network-request-failed',
  ],
  [
    'sendPasswordResetEmail',
    (b) => b.auth.sendPasswordResetEmail('a@example.com'),
    AuthError,
    'network-request-failed',
  ],
  ['query', (b) => b.documents.query({ collection: 'data' }), BackendError, 'unavailable'],
  [
    'batch',
    (b) => b.documents.batch([{ type: 'delete', collection: 'data', id: 'x' }]),
    BackendError,
    'unavailable',
  ],
  [
    'upload',
    (b) => b.files.upload('image/u}/a.jpg', new Blob([new Uint8Array([1])])),
    BackendError,
    'unavailable',
  ],
];

// The rows hold functions, not addresses, because the table is built while tests are collected;
// the servers start later, in `beforeAll`.
describe.each([
  ['a closed port', closedPortUrl, async () => undefined],
  [
    'a server that never answers',
    async () => (hanging = await silentServer()).url,
    async () => hanging?.close(),
  ],
])('against %s', (_name, address, cleanUp) => {
  let url: string;
  beforeAll(async () => {
    url = await address();
  });
  afterAll(cleanUp);

  it.each(calls)('%s fails with its code instead of hanging', async (_op, call, kind, code) => {
    // Uploads have a separate time limit, so both are shortened; the default of 60 seconds would
    // hold up the upload row.
    const backend = await createLocalBackend({
      baseUrl: url,
      preferences: new MemoryPreferences(),
      timeoutMs: 300,
      uploadTimeoutMs: 300,
    });
    // Called once and checked twice: both expectations look at the same rejected promise.
    const failure = call(backend);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toMatchObject({ code });
  });
});

describe('the request timeout', () => {
  /** Answers a query in parts `gapMs` apart, then stops sending after `parts` of them. */
  async function tricklingServer(gapMs: number, parts: number, finish: boolean) {
    const server = createHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The parts that follow are single spaces, which JSON allows between brackets, so the
      // finished answer still parses as an empty list.
      response.write('{"documents":[');
      let sent = 0;
      const timer = setInterval(() => {
        sent += 1;
        // With 8 parts, ticks 1 to 7 write a space and tick 8 either completes the JSON or leaves
        // the response open and silent.
        if (sent < parts) response.write(' ');
        else {
          clearInterval(timer);
          if (finish) response.end(']}');
        }
      }, gapMs);
      // Stops the ticks when the client gives up before the last part.
      response.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('No port');
    return {
      url: `http://127.0.0.1:${address.port}`,
      close: () => {
        // The unfinished response would otherwise keep its connection open and `close` waiting.
        server.closeAllConnections();
        return new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  }

  it.each([
    ['waits for an answer that keeps arriving, however long it takes in all', true, 'resolves'],
    ['gives up on an answer that falls silent half-way', false, 'rejects'],
  ] as const)('%s', async (_name, finish, outcome) => {
    // The full answer takes about 800 ms, twice the 400 ms limit, but its gaps are only 100 ms, so
    // it must succeed. Unfinished, it falls silent after about 700 ms and must fail some 400 ms
    // later.
    const server = await tricklingServer(100, 8, finish);
    try {
      const backend = await createLocalBackend({
        baseUrl: server.url,
        preferences: new MemoryPreferences(),
        timeoutMs: 400,
      });
      const query = backend.documents.query({ collection: 'data' });
      if (outcome === 'resolves') await expect(query).resolves.toEqual([]);
      else await expect(query).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      await server.close();
    }
  });
});

describe('ids made on the device', () => {
  it('are 20 letters and digits and do not repeat', async () => {
    const backend = await createLocalBackend({ baseUrl: '', preferences: new MemoryPreferences() });
    const ids = Array.from({ length: 500 }, () => backend.documents.newId('data'));
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    // A set keeps one copy of each id, so any repeat among the 500 makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
