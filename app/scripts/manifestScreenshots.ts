// Takes the web manifest's screenshots from the built app on a demo board, in Chromium, for the
// install dialog. Run with `npm run screenshots` after the look of the home or an ad page changed;
// the images are committed.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { chromiumPath } from '../../e2e/chromiumPath';
import { standInRates } from '../../e2e/support/ratesControl';
import { openDatabase } from '../../server/src/db/database';
import { chooseMailer } from '../../server/src/mail/chooseMailer';
import { seedDemo } from '../../server/src/seed/seedDemo';
import { loadSettings } from '../../server/src/settings';
import { spawnServer } from '../../server/src/testing/spawnServer';

/** The CSS size of the phone the pictures show; the manifest names the same. */
const SCREEN = { width: 412, height: 892 } as const;
const folder = fileURLToPath(new URL('../public/screenshots/', import.meta.url));

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(800);
}

async function save(page: Page, name: string): Promise<void> {
  const png = await page.screenshot({ type: 'png' });
  await writeFile(join(folder, `${name}.webp`), await sharp(png).webp({ quality: 70 }).toBuffer());
}

const dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-screens-'));
try {
  const db = openDatabase(dataDir);
  const settings = loadSettings({ QORVELO_DATA_DIR: dataDir, QORVELO_ADMIN_PASSWORD: 'demo1234' });
  await seedDemo(db, settings, chooseMailer(settings));
  db.close();
  // PORT chooses where its server listens (a free port when unset).
  const server = await spawnServer(dataDir, { PORT: process.env.PORT ?? '0' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({
      viewport: SCREEN,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
      serviceWorkers: 'block',
    });
    // The rates strip shows figures of the journeys' stand-in rather than the internet's.
    await page.route('**/v4/latest/KGS', (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ result: 'success', base_code: 'KGS', rates: standInRates }),
      }),
    );
    await page.goto(`${server.baseUrl}/`);
    await settle(page);
    await save(page, 'home');
    await page.getByTestId('ads-feed').locator('.qv-item').first().click();
    await settle(page);
    await save(page, 'ad');
  } finally {
    await browser.close();
    server.child.kill('SIGTERM');
  }
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
