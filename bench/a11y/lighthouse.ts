/**
 * Lighthouse's accessibility and SEO audits of the home page and of an ad's details page on a
 * phone profile, in Russian and in English. Prints each score and the audits that fell short.
 */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/chromiumPath';
import { FeedBoard } from '../../e2e/support/feedBoard';

const debuggingPort = Number(process.env.LIGHTHOUSE_PORT ?? 8313);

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

/** The elements an audit names, as their HTML openings. */
function failingNodes(details: unknown): string[] {
  if (typeof details !== 'object' || details === null || !('items' in details)) return [];
  const { items } = details;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null || !('node' in item)) return [];
    const { node } = item;
    if (typeof node !== 'object' || node === null || !('snippet' in node)) return [];
    const explanation =
      'explanation' in node && typeof node.explanation === 'string'
        ? ` (${node.explanation.split('\n').at(-1) ?? ''})`
        : '';
    return [`${String(node.snippet).slice(0, 110)}${explanation}`];
  });
}

async function main(): Promise<void> {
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
          onlyCategories: ['accessibility', 'seo'],
          formFactor: 'mobile',
          disableStorageReset: true,
          logLevel: 'error',
        });
        const report = result?.lhr;
        if (report === undefined) throw new Error(`No report for ${name}`);
        const score = (category: string) =>
          Math.round((report.categories[category]?.score ?? 0) * 100);
        console.log(
          `${name} (${language}): accessibility ${score('accessibility')}, SEO ${score('seo')}`,
        );
        for (const audit of Object.values(report.audits)) {
          if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary') {
            console.log(`  - ${audit.id}: ${audit.title}`);
            for (const snippet of failingNodes(audit.details)) console.log(`      ${snippet}`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await board.stop();
  }
}

await main();
