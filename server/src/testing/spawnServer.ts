import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { repoRoot } from '../settings';

export interface SpawnedServer {
  readonly child: ChildProcess;
  readonly baseUrl: string;
}

/**
 * Starts the real entry point as its own process over `dataDir`, on a free port and as one
 * process unless `env` says otherwise, and waits until it listens: for checks that kill the process, and for load that must not share its event loop.
 */
export function spawnServer(
  dataDir: string,
  env: Readonly<Record<string, string>> = {},
): Promise<SpawnedServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      QORVELO_PROCESSES: '1',
      ...env,
      HOST: '127.0.0.1',
      QORVELO_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    if (child.stdout === null) return reject(new Error('no output'));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match?.[1] !== undefined) resolve({ child, baseUrl: match[1] });
    });
  });
}
