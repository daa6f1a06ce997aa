import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeAdministrator } from '../admin/makeAdministrator';
import { buildServer } from '../app';
import { openDatabase } from '../db/database';
import { loadSettings, type Settings } from '../settings';

export interface TestServer {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** Makes the (already registered) account of `email` an administrator. */
  makeAdmin(email: string): void;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

export type TestServerOptions = Partial<Omit<Settings, 'dataDir' | 'host' | 'port'>>;

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const isAddressInUse = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';

/**
 * A real server on 127.0.0.1, a free port and a fresh temporary data folder. The port is chosen
 * first, so that the public address (in reset links and photo addresses) is the one it listens on.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  for (;;) {
    try {
      return await startOnPort(await freePort(), options);
    } catch (error) {
      // Another process took the port in between; pick another.
      if (!isAddressInUse(error)) throw error;
    }
  }
}

async function startOnPort(port: number, options: TestServerOptions): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-test-'));
  const settings: Settings = {
    ...loadSettings({}),
    clientDir: join(dataDir, 'no-client'),
    publicUrl: `http://127.0.0.1:${port}`,
    scryptCost: 16,
    scryptParallelism: 1,
    // Tests sign many accounts up from one address; the limits' own tests lower these.
    signInsPerMinute: 1_000_000,
    signUpsPerHour: 1_000_000,
    resetRequestsPerHour: 1_000_000,
    ...options,
    dataDir,
    host: '127.0.0.1',
    port,
  };
  const app = await buildServer(settings, { closeBusyConnections: true });
  let address: string;
  try {
    address = await app.listen({ host: settings.host, port });
  } catch (error) {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const db = openDatabase(dataDir);
  return {
    baseUrl: address,
    dataDir,
    makeAdmin: (email) => {
      makeAdministrator(db, email);
    },
    stop: async () => {
      db.close();
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
