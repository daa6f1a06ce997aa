/*
 * Drives the home page, an ad, its photo viewer and the add-ad form, and expects the content
 * security policy to refuse nothing on the way. Each test calls recordRefusals before its first
 * navigation, then walks the app and compares two records with empty lists. One record is kept in
 * Node from the console, the other inside the page from its violation events. The console record
 * spans the whole test, while the one in the page begins anew with each document.
 */
import type { Page } from '@playwright/test';
import {
  dialog,
  fillForm,
  photoTiles,
  pickPhotos,
  pngFile,
  saveButton,
} from '../support/addAdsForm';
import { expect, test } from '../support/boardTest';
import { openHome } from '../support/feedPage';
import { setRatesAnswer } from '../support/ratesControl';
import { shownPage } from '../support/shownPage';

// The first test waits for a rates entry to show, so the answer is chosen before any page loads.
test.beforeEach(async () => {
  await setRatesAnswer('rates');
});

declare global {
  interface Window {
    qvViolations?: string[];
  }
}

/** Keeps every content-security-policy refusal of the page, and its console's complaints. */
async function recordRefusals(page: Page): Promise<string[]> {
  // The array is handed back while still empty, and the console listener goes on pushing into it.
  // Compare it at the end of a journey, not right after the call.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/iu.test(message.text())) refused.push(message.text());
  });
  // An init script runs in each new document before the page's own scripts, so refusals during the
  // first load are caught too.
  await page.addInitScript(() => {
    const violations: string[] = [];
    window.qvViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return refused;
}

/**
 * A missing list reads as empty, so a page opened without recordRefusals would pass this check
 * unexamined.
 */
const violations = (page: Page) => page.evaluate(() => window.qvViolations ?? []);

test('the home page, an ad and its photo viewer run under the security policy', async ({
  page,
  board,
}) => {
  const refused = await recordRefusals(page);
  const [id] = await board.postAds([
    { title: 'Продам диван', images: [await board.photo([229, 57, 53])] },
  ]);
  await page.goto(board.url);
  const tile = shownPage(page).locator('.qv-item').filter({ hasText: 'Продам диван' });
  await expect(tile.first()).toBeVisible();
  await expect(shownPage(page).locator('.qv-rates__entry').first()).toBeVisible();
  // Read at each stop, so a failure shows which of the three screens caused the refusal.
  expect(await violations(page)).toEqual([]);

  await tile.first().click();
  await expect(page).toHaveURL(`${board.url}/ads/${id}`);
  const photo = shownPage(page).locator('.qv-photo-strip__page').first();
  await expect(photo).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await photo.click();
  await expect(page).toHaveURL(`${board.url}/ads/${id}/photos/0`);
  await expect(shownPage(page).locator('.qv-zoomable__photo')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  expect(refused).toEqual([]);
});

test('a chosen photo is previewed, read and uploaded under the security policy', async ({
  page,
  board,
}) => {
  const refused = await recordRefusals(page);
  await openHome(page, board, { as: await board.admin(), path: '/addAdsPage' });
  await pickPhotos(page, [await pngFile('green.png', [67, 160, 71])]);
  await expect(photoTiles(page)).toHaveCount(1);
  await fillForm(page, {
    description: 'Продам велосипед',
    category: 'Купля/Продажа',
    price: '5000',
    address: 'Бишкек',
    phone: '0555123456',
  });
  await saveButton(page).click();
  await expect(dialog(page)).toContainText('Ваше объявление успешно добавлено!');
  expect(await violations(page)).toEqual([]);
  expect(refused).toEqual([]);
});
