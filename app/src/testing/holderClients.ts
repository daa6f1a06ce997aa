import { createServer } from 'node:net';
import { AuthRepo } from '../data/repository/authRepo';
import { Repo } from '../data/repository/dataRepo';
import { createLocalBackend } from '../platform/backend/local';
import type { Backend } from '../platform/backend/port';
import { FakeLocalFiles } from './fakeLocalFiles';
import { MemoryPreferences } from './memoryPreferences';
import type { TestAccount, TestBoard } from './testBoard';
import { testLocales } from './testLocales';

/** What the composition hands a holder: both repositories over one backend session. */
export interface HolderClient {
  readonly backend: Backend;
  readonly preferences: MemoryPreferences;
  readonly repo: Repo;
  readonly authRepo: AuthRepo;
}

export function clientOver(backend: Backend, preferences: MemoryPreferences): HolderClient {
  return {
    backend,
    preferences,
    repo: new Repo(backend, new FakeLocalFiles()),
    authRepo: new AuthRepo(backend, preferences, testLocales),
  };
}

/** A signed-out client of the board. */
export async function signedOutClient(board: TestBoard): Promise<HolderClient> {
  const preferences = new MemoryPreferences();
  return clientOver(await board.connect(preferences), preferences);
}

/** A client signed in as `account` through `AuthRepo`, so its profile is cached. */
export async function signedInClient(
  board: TestBoard,
  account: TestAccount,
): Promise<HolderClient> {
  const client = await signedOutClient(board);
  const result = await client.authRepo.signIn(account.email, account.password);
  if (result !== 'successful') throw new Error(`Sign-in of ${account.email} failed: ${result}`);
  return client;
}

/** A client whose backend points at a port nobody listens on, so every request fails. */
export async function unreachableClient(): Promise<HolderClient> {
  const preferences = new MemoryPreferences();
  const backend = await createLocalBackend({ baseUrl: await closedPortUrl(), preferences });
  return clientOver(backend, preferences);
}

async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('No port was assigned');
  return `http://127.0.0.1:${address.port}`;
}
