/*
 * Starts the server and its npm commands as real child processes and judges them from outside, by
 * exit code, stderr and the files they leave. `runServer` serves starts that are expected to end
 * by themselves, `spawnServer` those that must go on to answer requests, and `runCommand` the npm
 * scripts. Each test makes its own temporary folders, so none depends on what another left.
 * Folders and long-lived children are collected in two shared arrays, which the single `afterAll`
 * works through, killing first and deleting second.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, existsSync, readdirSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '@server/app';
import { loadSettings, repoRoot } from '@server/settings';
import { runCommand } from '@server/testing/runCommand';
import { spawnServer } from '@server/testing/spawnServer';
import { registerUser, send, type TestUser, TINY_PNG } from '@server/testing/testClient';

/**
 * Paths made by `folder`, removed together once the last test has ended.
 */
const folders: string[] = [];
const children: ChildProcess[] = [];

/**
 * `mkdtemp` adds a random suffix, so many cases can pass the same `name` and still get separate,
 * empty folders. The path is recorded before it is returned, so it is cleaned up even when the
 * test fails.
 */
async function folder(name: string): Promise<string> {
  const made = await mkdtemp(join(tmpdir(), `qorvelo-${name}-`));
  folders.push(made);
  return made;
}

afterAll(async () => {
  // `exitCode` is null while a child runs and also after a signal ended it; a second kill of an
  // ended child does nothing. Killing comes before the removal below, so that no running server
  // keeps writing into a folder being deleted.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  for (const made of folders) await rm(made, { recursive: true, force: true });
});

interface Ended {
  /**
   * Null when a signal ended the process, as when `runServer` runs out of time.
   */
  readonly code: number | null;
  readonly stderr: string;
}

/** Runs the server's entry point with `env` and waits for it to end, killing it after `ms`. */
function runServer(env: Readonly<Record<string, string>>, ms: number): Promise<Ended> {
  return new Promise((resolve) => {
    // Later spreads win, so a case's own PORT replaces the default `0`, which asks the system for
    // a free port. Only stderr is piped: the tests read nothing else, and an unread stdout pipe
    // could fill up and block the child.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(repoRoot, 'server/src/main.ts')],
      {
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    children.push(child);
    let stderr = '';
    child.stderr.on('data', (part: Buffer) => {
      stderr += part.toString();
    });
    // A server that wrongly starts would run for good. The kill turns that into a null exit code,
    // which the tests reject.
    const timer = setTimeout(() => child.kill('SIGKILL'), ms);
    // `close` comes after the child's streams have ended, whereas `exit` can come earlier, so only
    // here is `stderr` sure to be complete.
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

/**
 * Keeps the lines that look like V8 stack frames: white space, then "at ". An empty result means
 * that the operator saw a message and no stack trace.
 */
const stackLines = (text: string) => text.split('\n').filter((line) => /^\s+at /u.test(line));
/**
 * Drops blank lines, so "a\n\nb\n" counts as two lines and a trailing newline adds none.
 */
const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

/**
 * `mode` also holds the file type; the mask leaves the permission bits, so a regular file's
 * 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('a setting that cannot be used', () => {
  const badSettings: readonly [string, string][] = [
    ['PORT', '99999'],
    ['PORT', 'abc'],
    ['QORVELO_TRUST_PROXY', 'maybe'],
    ['QORVELO_SCRYPT_COST', '1000'],
    ['QORVELO_PUBLIC_URL', 'board.example.org'],
    ['QORVELO_SESSION_TTL_HOURS', '-3'],
    ['QORVELO_CORS_ORIGINS', 'board.example.org'],
  ];
  // Seven bad settings with one and with three processes make 14 cases. QORVELO_PROCESSES is added
  // by itself as the 15th, because it is the very setting the others vary.
  const cases = [
    ...badSettings.flatMap(([name, value]) =>
      ['1', '3'].map((processes) => ({ name, value, processes })),
    ),
    { name: 'QORVELO_PROCESSES', value: '999', processes: '999' },
  ];

  it.each(cases)(
    'stops $name=$value in one line, with $processes processes',
    async ({ name, value, processes }) => {
      const dataDir = await folder('bad-setting');
      // `[name]: value` comes last so that the bad value wins, also in the case where `name` is
      // QORVELO_PROCESSES.
      const run = await runServer(
        { QORVELO_PROCESSES: processes, QORVELO_DATA_DIR: dataDir, [name]: value },
        5000,
      );
      expect(run.code).not.toBe(0);
      // Null would mean that the five-second kill ended the server. `not.toBe(0)` alone would let
      // that pass.
      expect(run.code).not.toBeNull();
      // Exactly one line also with three processes, so the complaint must not be repeated by each
      // of them.
      expect(lines(run.stderr)).toHaveLength(1);
      expect(run.stderr).toContain(name);
      expect(run.stderr).toContain(`"${value}"`);
      expect(stackLines(run.stderr)).toEqual([]);
    },
  );

  // Each row holds a title, the settings, the pattern of the single stderr line and the exit code:
  // 2 for an unusable value, 1 for the other two refusals.
  it.each<[string, Record<string, string>, RegExp, number]>([
    [
      'a bad setting',
      { PORT: '99999' },
      /^PORT is "99999", which cannot be used; it takes a port number from 0 to 65535\.$/u,
      2,
    ],
    [
      'a busy port',
      { PORT: 'BUSY' },
      /^Port \d+ on 127\.0\.0\.1 is already in use by another program; set PORT to a free port/u,
      1,
    ],
    [
      'a Firebase build without its options',
      { VITE_BACKEND: 'firebase' },
      /^VITE_BACKEND=firebase needs the Firebase project's options; not set: VITE_FIREBASE_API_KEY/u,
      1,
    ],
  ])(
    'stops npm start at %s in one line, before anything is built',
    async (_name, env, line, code) => {
      // Holds a free port open for as long as the command runs, so that the port is surely taken.
      // Rows that don't ask for `BUSY` get the listener too but ignore it.
      const busy = createServer();
      await new Promise<void>((resolve) => busy.listen({ host: '127.0.0.1', port: 0 }, resolve));
      const address = busy.address();
      // `address()` can also be a string or null by its type; for a listening TCP server it is an
      // object, so the 0 only satisfies the compiler.
      const busyPort = typeof address === 'object' && address !== null ? address.port : 0;
      // The client folder names a `dist` that does not exist yet, so no finished client is there
      // to be reused. The port is spread last to put the real number in place of the word `BUSY`.
      const run = await runCommand('npm', ['start'], {
        ...env,
        HOST: '127.0.0.1',
        QORVELO_DATA_DIR: await folder('npm-start'),
        QORVELO_CLIENT_DIR: join(await folder('npm-start-client'), 'dist'),
        ...(env.PORT === 'BUSY' ? { PORT: String(busyPort) } : {}),
      });
      busy.close();
      expect(run.code).toBe(code);
      expect(lines(run.stderr)).toHaveLength(1);
      expect(run.stderr.trim()).toMatch(line);
      // Vite prints its version when a build begins, so its absence shows that the check came
      // before the build.
      expect(run.stdout).not.toMatch(/vite v|precompressed/u);
    },
  );
});

describe('a server process that keeps failing at start', () => {
  it('stops the server after a few tries, saying why', async () => {
    const clientDir = await folder('broken-client');
    // The page exists but lacks the places the server fills in, so every start fails in the same
    // way, however often it is tried.
    await writeFile(join(clientDir, 'index.html'), '<p>not a built client</p>');
    // The 30 seconds leave room for several starts and stay below the test's own limit of 40, so a
    // hang shows up as a null exit code and not as a bare test timeout.
    const run = await runServer(
      {
        QORVELO_PROCESSES: '2',
        QORVELO_DATA_DIR: await folder('failing'),
        QORVELO_CLIENT_DIR: clientDir,
      },
      30_000,
    );
    expect(run.code).toBe(1);
    // Only the last line is matched, since the failed tries may write lines of their own before
    // it.
    expect(lines(run.stderr).at(-1)).toMatch(
      /^A server process failed to start 4 times in a row \(exit code 1\): The entry page has no place for beforeLang; stopping the server\.$/u,
    );
  }, 40_000);
});

describe('the data folder', () => {
  // Puts one photo into the data folder through the API, so that there is a stored file whose mode
  // can be checked.
  const uploadPhoto = async (baseUrl: string, user: TestUser) => {
    const answer = await send(baseUrl, {
      method: 'PUT',
      path: `/api/files?path=${encodeURIComponent(`image/${user.uid}}/photo.jpg`)}`,
      token: user.token,
      raw: { body: TINY_PNG, contentType: 'image/jpeg' },
    });
    expect(answer.status).toBe(204);
  };

  // Call this while the server is running and after exactly one upload. SQLite keeps the `-wal`
  // and `-shm` files while the database is open and normally removes them on the last close, and
  // `statSync` throws for a missing file.
  const expectPrivate = (dataDir: string) => {
    const photos = readdirSync(join(dataDir, 'files'));
    expect(photos).toHaveLength(1);
    // `.` joined to the data folder is the folder itself. Collecting the modes in one object makes
    // a failure show all of them at once.
    const modes = Object.fromEntries(
      ['.', 'files', 'qorvelo.db', 'qorvelo.db-wal', 'qorvelo.db-shm', `files/${photos[0]}`].map(
        (name) => [name, modeOf(join(dataDir, name))],
      ),
    );
    // Folders need the execute bit to be entered, hence 0o700 for them and 0o600 for plain files.
    expect(modes).toEqual({
      '.': 0o700,
      files: 0o700,
      'qorvelo.db': 0o600,
      'qorvelo.db-wal': 0o600,
      'qorvelo.db-shm': 0o600,
      [`files/${photos[0]}`]: 0o600,
    });
  };

  it('is made readable by its owner alone on a fresh start', async () => {
    // `mkdtemp` already makes its folder private, which would hide a mistake. The `board` folder
    // inside it does not exist yet, so its mode is the server's doing.
    const dataDir = join(await folder('fresh'), 'board');
    // A low scrypt cost keeps the password hashing of the registration quick.
    const server = await spawnServer(dataDir, { QORVELO_SCRYPT_COST: '16' });
    children.push(server.child);
    await uploadPhoto(server.baseUrl, await registerUser(server.baseUrl, 'fresh@example.com'));
    expectPrivate(dataDir);
    server.child.kill('SIGTERM');
  });

  it('is tightened at start when an older version left it open to others', async () => {
    const dataDir = join(await folder('open'), 'board');
    await mkdir(dataDir, { mode: 0o755 });
    // The mode given to `mkdir` is reduced by the umask, while `chmod` sets it exactly.
    chmodSync(dataDir, 0o755);
    // An older version, which left new files to the umask (this test's own).
    const before = await buildServer({
      ...loadSettings({}),
      dataDir,
      clientDir: join(dataDir, 'no-client'),
      scryptCost: 16,
    });
    const baseUrl = await before.listen({ host: '127.0.0.1', port: 0 });
    await uploadPhoto(baseUrl, await registerUser(baseUrl, 'old@example.com'));
    // The first server must let go of the database before another process opens the same folder.
    await before.close();
    // Sets the open modes outright, so the starting point is 0o755 and 0o644 whatever the umask of
    // the test run. The photo's stored name is read from the folder, which holds just that one.
    for (const name of ['files', 'qorvelo.db', `files/${readdirSync(join(dataDir, 'files'))[0]}`]) {
      chmodSync(join(dataDir, name), name === 'files' ? 0o755 : 0o644);
    }

    // Nothing is uploaded after this start, so the photo, the database file and the folders can
    // only have become private by being tightened.
    const server = await spawnServer(dataDir);
    children.push(server.child);
    expectPrivate(dataDir);
    server.child.kill('SIGTERM');
  });
});

describe('the operator commands', () => {
  // Arguments go after `--`, which makes npm hand them to the script and not read them itself:
  // `seed` with `--again` runs as `npm run seed -- --again`. Without arguments the `--` is left
  // out.
  const npmRun = (dataDir: string, name: string, ...args: string[]) =>
    runCommand('npm', ['run', name, ...(args.length > 0 ? ['--', ...args] : [])], {
      QORVELO_DATA_DIR: dataDir,
      QORVELO_SCRYPT_COST: '16',
    });

  it.each([
    ['admin', ['someone@example.com']],
    ['backup', ['board.tar']],
  ])(
    '%s refuses a data folder that holds no board, and leaves it as it was',
    async (name, args) => {
      // The parent exists but the folder does not, as after a typing mistake in the path.
      const missing = join(await folder('mistyped'), 'no-such-board');
      const run = await npmRun(missing, name, ...args);
      expect(run.code).toBe(1);
      expect(lines(run.stderr)).toEqual([
        `QORVELO_DATA_DIR is ${missing}, which holds no qorvelo.db and so no board; set it to the server's data folder.`,
      ]);
      // The command must not create the folder it was pointed at, or the mistake would leave an
      // empty board behind.
      expect(existsSync(missing)).toBe(false);
    },
  );

  it('seed makes the board of a new data folder', async () => {
    const fresh = join(await folder('new-board'), 'board');
    const run = await npmRun(fresh, 'seed');
    expect(run.code).toBe(0);
    expect(modeOf(fresh)).toBe(0o700);
  }, 60_000);

  it.each([
    ['admin', ['a@example.com', 'b@example.com'], 'Usage: npm run admin -- EMAIL'],
    ['admin', [], 'Usage: npm run admin -- EMAIL'],
    ['seed', ['--again', 'now'], 'Usage: npm run seed [-- --again]'],
    ['backup', ['one.tar', 'two.tar'], 'Usage: npm run backup -- FILE'],
  ])('%s with arguments %j prints its usage and does nothing', async (name, args, usage) => {
    // The folder exists and is empty. Exit code 2 sets a wrong call apart from a failure, which
    // gives 1, and the final listing shows that no database was opened or made.
    const dataDir = await folder('args');
    const run = await npmRun(dataDir, name, ...args);
    expect(run.code).toBe(2);
    expect(lines(run.stderr)).toHaveLength(1);
    expect(run.stderr).toContain(usage);
    expect(readdirSync(dataDir)).toEqual([]);
  });

  // `target` builds the backup path from the output folder: the folder itself, or a file in a
  // subfolder that was never made.
  it.each([
    ['a folder', (out: string) => out, 'is a folder; name a file in it'],
    [
      'in a missing folder',
      (out: string) => join(out, 'missing', 'board.tar'),
      'does not exist; create it',
    ],
  ])(
    'backup onto %s says what to do in one line',
    async (_name, target, advice) => {
      const dataDir = await folder('board');
      // A seeded board is needed here; without one the backup would be refused for the data folder
      // before it looked at its target.
      const seeded = await npmRun(dataDir, 'seed');
      expect(seeded.code).toBe(0);
      const out = await folder('out');
      const run = await npmRun(dataDir, 'backup', target(out));
      expect(run.code).toBe(1);
      expect(lines(run.stderr)).toHaveLength(1);
      expect(run.stderr).toMatch(/^Backup failed: /u);
      expect(run.stderr).toContain(advice);
      // A failed backup leaves no partial file.
      expect(readdirSync(out)).toEqual([]);
    },
    60_000,
  );
});
