/**
 * Lighthouse's accessibility, best-practices and SEO audits of the home page and of an ad's details
 * page on a phone profile, in Russian and in English. Prints each score and the audits that fell
 * short.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/chromiumPath';
import { FeedBoard } from '../../e2e/support/feedBoard';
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

async function main(): Promise<void> {
  const standIn = await startRatesStandIn();
  const board = await FeedBoard.start();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const id = await seed(board);
    const context = await browser.newContext();
    const page = await context.newPage();
    for (const [language, country] of [
      ['ru', 'RU'],
      ['en', 'US'],
    ] as const) {
      // The interface language is what the app saved on the device: set it before each audit.
      await page.goto(board.url);
      // Local storage belongs to an origin, so the board's page must already be open. The callback
      // runs inside that page and cannot see this scope, hence the values passed as an argument.
      await page.evaluate(
        ([code, countryCode]) => {
          localStorage.setItem('CapacitorStorage.languageCode', code);
          localStorage.setItem('CapacitorStorage.countryCode', countryCode);
        },
        [language, country] as const,
      );
      for (const [name, path] of [
        ['home', '/'],
        ['details', `/ads/${id}`],
      ] as const) {
        const result = await lighthouse(`${board.url}${path}`, {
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
          // Lighthouse scores run from 0 to 1, so 0.934 prints as 93. A missing category or a null
          // score prints as 0.
          const score = Math.round((audited?.score ?? 0) * 100);
          console.log(`${name} (${language}): ${category} ${score}`);
          for (const { id: auditId, weight } of audited?.auditRefs ?? []) {
            const audit = report.audits[auditId];
            // Keeps just the audits that pulled the category score down: weight 0 does not count
            // towards it, a null score means there was no pass or fail, and 1 is a full pass.
            if (audit === undefined || weight === 0 || audit.score === null || audit.score >= 1) {
              continue;
            }
            console.log(`  - ${audit.id}: ${audit.title}`);
            for (const snippet of failingItems(audit.details)) console.log(`      ${snippet}`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await board.stop();
    standIn.kill();
  }
}

// A low score is only printed; the run fails only when something throws.
await main();
