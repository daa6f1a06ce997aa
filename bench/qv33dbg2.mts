/*
 * Prints the status and first 300 characters of a test server's root page.
 */
import { startTestServer } from '@qorvelo/server/testing';
const server = await startTestServer({ clientDir: '/work/wt/33/app/dist' }, { logger: true });
const r = await fetch(server.baseUrl + '/');
console.log(r.status, (await r.text()).slice(0, 300));
await server.stop();
