/*
 * Runs the real entry point as a child process and checks what an operator sees: one plain line on
 * stderr, JSON records on stdout, and the exit code. Each test gets a new data folder, removed
 * afterwards.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { type AddressInfo, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCommand } from '../src/testing/runCommand';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-start-'));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/** The entry point from its source, until it exits or `stopWhen` holds for its stderr. */
const runServer = (env: Record<string, string>, stopWhen?: (stderr: string) => boolean) =>
  runCommand(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts'],
    { HOST: '127.0.0.1', QORVELO_DATA_DIR: dataDir, ...env },
    stopWhen,
  );

function holdPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so it is read in the callback. The port stays taken until the caller closes the server.
    server.listen(0, '127.0.0.1', () => {
      resolve({ server, port: (server.address() as AddressInfo).port });
    });
  });
}

describe('starting the server', () => {
  it('on a busy port, names the port and the setting in one line and exits non-zero', async () => {
    const { server, port } = await holdPort();
    try {
      // No `stopWhen` here: the run ends only when the server gives up by itself.
      const run = await runServer({ PORT: String(port) });
      expect(run.code).not.toBe(0);
      // Comparing the whole array allows exactly one line, so a stack trace would fail the test.
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 .*set PORT`, 'u')),
      ]);
    } finally {
      server.close();
    }
  });

  it('says where to open the board, and keeps stdout to JSON log records', async () => {
    // Stops at the first newline, when the opening line is complete.
    const run = await runServer({ PORT: '0' }, (stderr) => stderr.includes('\n'));
    expect(run.code).toBe(0);
    expect(run.stderr).toMatch(/^Qorvelo is running: open http:\/\/127\.0\.0\.1:\d+\n/u);
    const lines = run.stdout.trim().split('\n');
    expect(lines.length).toBeGreaterThan(0);
    // Empty stdout splits into one empty string, which JSON.parse refuses, so a server that logs
    // nothing fails here.
    for (const line of lines) expect(() => JSON.parse(line) as unknown).not.toThrow();
  });
});
