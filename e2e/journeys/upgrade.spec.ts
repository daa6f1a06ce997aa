import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { settledPage } from '../support/settledPage';

const root = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

let work = '';
let server: ChildProcess | null = null;
let baseUrl = '';

/** Builds the client into the served folder; `edition` changes the bundle as a new version does. */
const buildClient = (edition: string) =>
  run('npx', ['tsx', 'app/scripts/build.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QORVELO_CLIENT_DIR: join(work, 'dist'),
      VITE_ADMIN_NUMBER_1: edition,
    },
  });

/** The scripts and stylesheets an entry page names. */
const filesNamedBy = (html: string): string[] =>
  [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/gu)].map((match) => match[1] ?? '');

const fetchText = async (path: string) => {
  const answer = await fetch(`${baseUrl}${path}`);
  return { status: answer.status, text: await answer.text() };
};

/** Every page the server answers here, and every file those pages name, as path and status. */
async function servedStatuses(pages: readonly string[]): Promise<Record<string, number>> {
  const statuses: Record<string, number> = {};
  for (const path of pages) {
    const page = await fetchText(path);
    statuses[path] = page.status;
    for (const file of filesNamedBy(page.text)) statuses[file] = (await fetchText(file)).status;
  }
  return statuses;
}

/** The status of each of `paths`, fetched as they are. */
async function statusesOf(paths: readonly string[]): Promise<Record<string, number>> {
  const statuses: Record<string, number> = {};
  for (const path of paths) statuses[path] = (await fetchText(path)).status;
  return statuses;
}

const allAnswered = (statuses: Record<string, number>) =>
  Object.fromEntries(Object.keys(statuses).map((path) => [path, 200]));

const entryScript = async () =>
  filesNamedBy((await fetchText('/')).text).find((f) => f.endsWith('.js'));

/** Goes to `path` inside the app, as its own links do, without loading a document. */
const followInApp = (page: Page, path: string) =>
  page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = await mkdtemp(join(tmpdir(), 'qorvelo-upgrade-'));
  await buildClient('996700000001');
  const child = spawn(process.execPath, ['server/dist/main.js'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      QORVELO_PROCESSES: '2',
      QORVELO_DATA_DIR: join(work, 'data'),
      QORVELO_CLIENT_DIR: join(work, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  baseUrl = await new Promise<string>((resolveUrl, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    createInterface({ input: child.stdout ?? process.stdin }).on('line', (line) => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/u.exec(line);
      if (match?.[1] !== undefined) resolveUrl(match[1]);
    });
  });
});

test.afterAll(async () => {
  server?.kill('SIGTERM');
  await rm(work, { recursive: true, force: true });
});

test('a build under a running server breaks no page, and an open tab moves on to it', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const pages = ['/', '/login', '/aboutPage'];
  const before = await servedStatuses(pages);
  expect(before).toEqual(allAnswered(before));

  await page.goto(`${baseUrl}/`);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await page.evaluate(() => {
    (window as unknown as { openedOnFirstBuild: boolean }).openedOnFirstBuild = true;
  });
  const openedOn = () => page.evaluate(() => 'openedOnFirstBuild' in window);

  // A new version: every file the running server named before still loads, and it soon
  // answers with the new build, whose files load too.
  const firstEntry = await entryScript();
  await buildClient('996700000002');
  await expect.poll(entryScript, { timeout: 10_000 }).not.toBe(firstEntry);
  expect(await statusesOf(Object.keys(before))).toEqual(before);
  const after = await servedStatuses(pages);
  expect(after).toEqual(allAnswered(after));

  // The tab opened on the first build opens its next page from that build's files, still there.
  await followInApp(page, '/aboutPage');
  await settledPage(page, '.qv-about');
  expect(await openedOn()).toBe(true);

  // Two versions on, its files are gone: the tab reloads once onto the current build.
  const secondEntry = await entryScript();
  await buildClient('996700000003');
  await expect.poll(entryScript, { timeout: 10_000 }).not.toBe(secondEntry);
  await followInApp(page, '/login');
  await settledPage(page, '.qv-auth-forgot');
  expect(await openedOn()).toBe(false);
  expect(filesNamedBy(await page.content())).toContain(await entryScript());
});
