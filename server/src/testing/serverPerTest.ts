import { afterEach } from 'vitest';
import { startTestServer, type TestServer, type TestServerOptions } from './startTestServer';

/** A starter of embedded servers for tests; each one started stops after its test. */
export function serverPerTest(): (options?: TestServerOptions) => Promise<TestServer> {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });
  return async (options = {}) => {
    server = await startTestServer(options);
    return server;
  };
}
