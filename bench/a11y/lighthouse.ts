/**
 * Lighthouse's accessibility, best-practices and SEO audits of every page of the app on a phone
 * profile: the home page and an ad's details page in Russian and in English, every other page in
 * Russian, the administrator's pages signed in as one. Prints each score and the audits that fell
 * short.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/chromiumPath';
import { type BoardAccount, FeedBoard } from '../../e2e/support/feedBoard';
import { ratesStandInPort, ratesStandInUrl } from '../../e2e/support/ratesControl';

/**
 * Used twice in main: Chromium is launched listening on this port, and Lighthouse is told to
 * attach to the same one, so the two must agree.
 */
const debuggingPort = Number(process.env.LIGHTHOUSE_PORT ?? 8313);
const categories = ['accessibility', 'best-practices', 'seo'] as const;

/**
 * The exchange-rate stand-in the build was pointed at (`npm run bench:a11y` does that), so the
 * home page's rates load as they would from the real service.
 */
async function startRatesStandIn(): Promise<ChildProcess> {
  // The child's output is discarded, so a crash at startup shows up only as the health check below
  // never succeeding.
  const standIn = spawn(process.execPath, ['--import', 'tsx', 'e2e/support/ratesStandIn.ts'], {
    env: { ...process.env, RATES_PORT: String(ratesStandInPort) },
    stdio: 'ignore',
  });
  // Up to 100 tries with 100 ms between them, so the pauses alone add up to about 10 s. A refused
  // connection is turned into false rather than thrown, since it is normal until the child is
  // listening.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const healthy = await fetch(`${ratesStandInUrl}/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (healthy) return standIn;
    await delay(100);
  }
  // The caller has no handle on the child yet, so it has to be stopped here before throwing.
  standIn.kill();
  throw new Error(`The rates stand-in did not start on ${ratesStandInUrl}`);
}

/**
 * Returns the id of the first ad in the list, the one with two photos and a banner, because its
 * details page is the one audited. Reordering the ads changes which page that is.
 */
async function seed(board: FeedBoard): Promise<string> {
  const photos = [await board.photo([229, 57, 53]), await board.photo([30, 136, 229])];
  const ids = await board.postAds([
    { title: 'Сдаю квартиру в центре, две комнаты', images: photos, banner: true },
    { title: 'Продам велосипед', price: '', images: [photos[1] ?? ''] },
    { title: 'Ищу работу водителем', category: 'Работа', images: [] },
    { title: 'Такси в аэропорт круглосуточно', category: 'Такси', images: [photos[0] ?? ''] },
  ]);
  const id = ids[0];
  if (id === undefined) throw new Error('No ad was posted');
  return id;
}

/** What an audit names: elements as their HTML openings, logged errors and issues as their text. */
function failingItems(details: unknown): string[] {
  // Details come in several shapes, so each level is checked before it is read. Anything without
  // an items array yields no lines, and the audit is then printed by its title alone.
  if (typeof details !== 'object' || details === null || !('items' in details)) return [];
  const { items } = details;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown): string[] => {
    if (typeof item !== 'object' || item === null) return [];
    if ('node' in item) {
      const { node } = item;
      if (typeof node !== 'object' || node === null || !('snippet' in node)) return [];
      // Only the last line of the explanation is kept: 'a\nb' becomes ' (b)'. The 110-character
      // cut below applies to the snippet, not to this part.
      const explanation =
        'explanation' in node && typeof node.explanation === 'string'
          ? ` (${node.explanation.split('\n').at(-1) ?? ''})`
          : '';
      return [`${String(node.snippet).slice(0, 110)}${explanation}`];
    }
    // Absent fields become undefined and are filtered out along with non-string values; nested
    // objects survive because they are turned into JSON text first.
    const said = [
      'description' in item ? item.description : undefined,
      'issueType' in item ? item.issueType : undefined,
      'sourceLocation' in item ? JSON.stringify(item.sourceLocation) : undefined,
      'url' in item ? item.url : undefined,
      'subItems' in item ? JSON.stringify(item.subItems) : undefined,
    ].filter((part) => typeof part === 'string' && part !== '');
    return said.length === 0 ? [] : [said.join(' · ').slice(0, 300)];
  });
}

/** The pages anyone may open, by name and address. */
const signedOutPages = (id: string): readonly (readonly [string, string])[] => [
  ['photo viewer', `/ads/${id}/photos/0`],
  ['search', '/search'],
  ['sign-in', '/login'],
  ['registration', '/login/register'],
  ['password reset', '/login/resetPassword'],
  ['top-up', '/updateBalanceInfo'],
  ['agreement', '/securityPage'],
  ['about', '/aboutPage'],
  ['unknown address', '/no-such-page'],
];

/** The pages of a signed-in administrator. */
const adminPages: readonly (readonly [string, string])[] = [
  ['home (administrator)', '/'],
  ['add-ad', '/addAdsPage'],
  ['balance', '/addBalancePage'],
  ['my ads', '/removedPage'],
  ['top-up (administrator)', '/updateBalanceInfo'],
];

/** Puts preferences into the app's device storage, which the audits keep. */
async function saveOnDevice(page: Page, saved: BoardAccount['savedPreferences']): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, saved);
}

async function auditPage(url: string, name: string): Promise<void> {
  const result = await lighthouse(url, {
    port: debuggingPort,
    onlyCategories: [...categories],
    formFactor: 'mobile',
    disableStorageReset: true,
    logLevel: 'error',
  });
  const report = result?.lhr;
  if (report === undefined) throw new Error(`No report for ${name}`);
  for (const category of categories) {
    const audited = report.categories[category];
    const score = Math.round((audited?.score ?? 0) * 100);
    console.log(`${name}: ${category} ${score}`);
    for (const { id: auditId, weight } of audited?.auditRefs ?? []) {
      const audit = report.audits[auditId];
      if (audit === undefined || weight === 0 || audit.score === null || audit.score >= 1) {
        continue;
      }
      console.log(`  - ${audit.id}: ${audit.title}`);
      for (const snippet of failingItems(audit.details)) console.log(`      ${snippet}`);
    }
  }
}

async function main(): Promise<void> {
  const standIn = await startRatesStandIn();
  const board = await FeedBoard.start();
  // The browser's own profile, which the tabs Lighthouse opens share, so what is saved on the
  // device here is what the audited pages find.
  const profile = await mkdtemp(join(tmpdir(), 'qorvelo-a11y-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const id = await seed(board);
    const admin = await board.signUp({ admin: true });
    const page = await browser.newPage();
    const audit = (name: string, path: string) => auditPage(`${board.url}${path}`, name);
    for (const [language, country] of [
      ['ru', 'RU'],
      ['en', 'US'],
    ] as const) {
      // The interface language is what the app saved on the device: set it before each audit.
      await page.goto(board.url);
      await saveOnDevice(page, {
        'CapacitorStorage.languageCode': language,
        'CapacitorStorage.countryCode': country,
      });
      await audit(`home (${language})`, '/');
      await audit(`details (${language})`, `/ads/${id}`);
    }
    // Every other page in Russian.
    await saveOnDevice(page, {
      'CapacitorStorage.languageCode': 'ru',
      'CapacitorStorage.countryCode': 'RU',
    });
    for (const [name, path] of signedOutPages(id)) await audit(name, path);
    await saveOnDevice(page, admin.savedPreferences);
    for (const [name, path] of adminPages) await audit(name, path);
  } finally {
    await browser.close();
    await rm(profile, { recursive: true, force: true });
    await board.stop();
    standIn.kill();
  }
}

// A low score is only printed; the run fails only when something throws.
await main();
