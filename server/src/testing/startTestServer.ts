import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeAdministrator } from '../admin/makeAdministrator';
import { buildServer, type ServerOptions } from '../app';
import { openDatabase } from '../db/database';
import { loadSettings, type Settings } from '../settings';

export interface TestServer {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** Makes the (already registered) account of `email` an administrator. */
  makeAdmin(email: string): void;
  /** Stores a body unchecked, as an older version or an import may have left it. */
  storeRawDocument(collection: 'data' | 'users', id: string, body: unknown): void;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/** Settings to change; `dataDir` names a folder to create and use instead of a temporary one. */
export type TestServerOptions = Partial<Omit<Settings, 'host' | 'port'>>;

/** A real server on 127.0.0.1, a free port and a fresh temporary data folder. */
export async function startTestServer(
  options: TestServerOptions = {},
  serverOptions: ServerOptions = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'qorvelo-test-')));
  const settings: Settings = {
    ...loadSettings({}),
    clientDir: join(dataDir, 'no-client'),
    scryptCost: 16,
    scryptParallelism: 1,
    // Tests sign many accounts up from one address; the limits' own tests lower these.
    signInsPerMinute: 1_000_000,
    signUpsPerHour: 1_000_000,
    resetRequestsPerHour: 1_000_000,
    ...options,
    dataDir,
    host: '127.0.0.1',
    port: 0,
  };
  const app = await buildServer(settings, {
    closeBusyConnections: true,
    checkAnswers: true,
    ...serverOptions,
  });
  const address = await app.listen({ host: settings.host, port: 0 });
  const db = openDatabase(dataDir);
  return {
    baseUrl: address,
    dataDir,
    makeAdmin: (email) => {
      makeAdministrator(db, email);
    },
    storeRawDocument: (collection, id, body) => {
      const table = collection === 'data' ? 'ads' : 'profiles';
      db.prepare(`INSERT OR REPLACE INTO ${table} (id, body) VALUES (?, ?)`).run(
        id,
        JSON.stringify(body),
      );
    },
    stop: async () => {
      db.close();
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
