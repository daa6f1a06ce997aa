import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let clientDir: string;
let server: TestServer;

beforeAll(async () => {
  clientDir = await mkdtemp(join(tmpdir(), 'qorvelo-client-'));
  await mkdir(join(clientDir, 'assets'));
  await writeFile(join(clientDir, 'index.html'), '<!doctype html><title>Qorvelo</title>');
  await writeFile(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1);');
  server = await startTestServer({ clientDir });
});

afterAll(async () => {
  await server.stop();
  await rm(clientDir, { recursive: true, force: true });
});

describe('serving the built client', () => {
  it.each([
    ['/', 200, 'no-cache', 'Qorvelo'],
    ['/login/register', 200, 'no-cache', 'Qorvelo'],
    ['/sw.js', 200, 'no-cache', 'addEventListener'],
    ['/assets/index-abc123.js', 200, 'public, max-age=31536000, immutable', 'console.log'],
    ['/agreement.html', 200, 'no-cache', 'Пользовательское соглашение'],
  ])('GET %s answers %i with Cache-Control %s', async (path, status, cache, text) => {
    const response = await fetch(`${server.baseUrl}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(text);
  });

  it.each(['/api/nothing', `/files/${'0'.repeat(64)}`, '/assets/missing.js'])(
    'answers %s with a JSON not-found instead of the entry page',
    async (path) => {
      const response = await fetch(`${server.baseUrl}${path}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ code: 'not-found' });
    },
  );
});
