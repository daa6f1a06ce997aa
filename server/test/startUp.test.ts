import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-start-'));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs the entry point until it exits, or until `stopWhen` holds for its output and then stops it. */
function runServer(env: Record<string, string>, stopWhen?: (stderr: string) => boolean) {
  return new Promise<Run>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, HOST: '127.0.0.1', QORVELO_DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (part: Buffer) => {
      stdout += part.toString();
    });
    child.stderr.on('data', (part: Buffer) => {
      stderr += part.toString();
      if (stopWhen?.(stderr) === true) child.kill('SIGTERM');
    });
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}

function holdPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      resolve({ server, port: (server.address() as AddressInfo).port });
    });
  });
}

describe('starting the server', () => {
  it('on a busy port, names the port and the setting in one line and exits non-zero', async () => {
    const { server, port } = await holdPort();
    try {
      const run = await runServer({ PORT: String(port) });
      expect(run.code).not.toBe(0);
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 .*set PORT`, 'u')),
      ]);
    } finally {
      server.close();
    }
  });

  it('says where to open the board, and keeps stdout to JSON log records', async () => {
    const run = await runServer({ PORT: '0' }, (stderr) => stderr.includes('\n'));
    expect(run.code).toBe(0);
    expect(run.stderr).toMatch(/^Qorvelo is running: open http:\/\/127\.0\.0\.1:\d+\n/u);
    const lines = run.stdout.trim().split('\n');
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(() => JSON.parse(line) as unknown).not.toThrow();
  });
});
