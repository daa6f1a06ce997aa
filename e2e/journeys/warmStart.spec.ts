/*
 * Tests later starts of an installed app: with the server stopped, and with its answers held back.
 * firstStart prepares both by leaving a controlling service worker and a cached home page, after
 * which a reload plays the later start. Saved ads must appear without the network, and fresh ones
 * must replace them without moving the feed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { loadedFeed, openHome, tile } from '../support/feedPage';
import { holdRequests } from '../support/heldRequests';
import { shownPage } from '../support/shownPage';

// Overrides the config, which blocks service workers for the other journeys.
test.use({ serviceWorkers: 'allow' });

const noConnection = 'Проверьте интернет-подключение или повторите попытку позже.';

/** Ads titled "Объявление 1" (the oldest) to "Объявление n", so that the feed scrolls. */
const numberedAds = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ title: `Объявление ${n + 1}`, price: String(n) }));

/**
 * Opens the home page until the offline shell controls it and has kept a copy of the page, as
 * after an earlier start, and the feed is drawn.
 */
async function firstStart(board: FeedBoard, page: Page): Promise<void> {
  await openHome(page, board);
  // A ready worker need not control the page that registered it, so both conditions are awaited.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  // This load goes through the worker now in control, which the first one may not have done.
  await page.reload();
  await page.waitForFunction(async () => {
    // Looks through all caches, so the test does not depend on the name of the one holding the
    // page.
    for (const name of await caches.keys()) {
      if ((await (await caches.open(name)).match('/')) !== undefined) return true;
    }
    return false;
  });
  await loadedFeed(page);
}

const scroller = (page: Page) => shownPage(page).getByTestId('ads-feed');

test('a start with the server stopped shows the ads of the start before', async ({
  page,
  board,
}) => {
  await board.postAds([...numberedAds(3), { title: 'Баннер', banner: true }]);
  await firstStart(board, page);
  // The fixture stops the board again after the test, and FeedBoard then returns the same promise
  // instead of stopping twice.
  await board.stop();

  await page.reload();
  await expect(tile(page, 'Объявление 3')).toBeVisible();
  await expect(tile(page, 'Объявление 1')).toBeVisible();
  await expect(shownPage(page).locator('.qv-slide', { hasText: 'Баннер' })).toBeVisible();
  await expect(shownPage(page).getByText(noConnection)).toHaveCount(0);
});

test('a slow start shows the saved ads at once, then the fresh ones in place', async ({
  page,
  board,
}) => {
  const ids = await board.postAds(numberedAds(12));
  await firstStart(board, page);
  const admin = await board.admin();
  // Ads are posted oldest first, so index 11 is "Объявление 12", the newest. It changes after the
  // copy was saved, which makes old and fresh answers distinguishable.
  await admin.backend.documents.update('data', ids[11] ?? '', { title: 'Свежий заголовок' });

  // Set before the reload, so the queries wait and whatever is drawn comes from saved data.
  const held = await holdRequests(page, '**/api/query');
  await page.reload();
  await expect(tile(page, 'Объявление 12')).toBeVisible();
  await expect(shownPage(page).locator('.qv-shimmer-cell')).toHaveCount(0);
  await scroller(page).evaluate((feed) => feed.scrollBy(0, 300));
  // The position is read back because a short feed may stop before 300 px. The later comparison
  // uses this real value.
  const scrolled = await scroller(page).evaluate((feed) => feed.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  held.release();
  await expect(tile(page, 'Свежий заголовок')).toHaveCount(1);
  await expect(tile(page, 'Объявление 12')).toHaveCount(0);
  expect(await scroller(page).evaluate((feed) => feed.scrollTop)).toBe(scrolled);
  await expect(shownPage(page).locator('.qv-shimmer-cell')).toHaveCount(0);
});
