/*
 * Runs the shared backend contract against the local adapter and a real test server. Each client
 * gets its own `MemoryPreferences`, so two clients can be signed in as different users.
 */
import { startTestServer } from '@qorvelo/server/testing';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { describeBackendContract } from '../contract/backendContract';
import { createLocalBackend } from './localBackend';

describeBackendContract('local adapter and embedded server', async () => {
  const server = await startTestServer();
  return {
    newClient: () =>
      createLocalBackend({ baseUrl: server.baseUrl, preferences: new MemoryPreferences() }),
    makeAdmin: async (email) => server.makeAdmin(email),
    close: () => server.stop(),
    opaqueDownloadUrls: true,
  };
});
