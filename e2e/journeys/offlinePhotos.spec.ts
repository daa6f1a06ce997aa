/*
 * Checks that one online visit is enough for the feed to come back offline with its pictures. The
 * test loads three ads, waits until the photo cache is filled, cuts the connection and reloads.
 * allLoaded looks at the natural width, as a broken image still has its element in the page, and
 * keptPhotos counts cache entries.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import { loadedFeed, openHome } from '../support/feedPage';
import { shownPage } from '../support/shownPage';

test.use({ serviceWorkers: 'allow' });

/** Whether every photo `photos` finds has loaded and has pixels. */
const allLoaded = (photos: Locator) =>
  photos.evaluateAll(
    (images) =>
      images.length > 0 &&
      images.every((image) => image instanceof HTMLImageElement && image.naturalWidth > 0),
  );

/** The number of photos the offline shell keeps. */
const keptPhotos = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('qorvelo-photos')).keys()).length);

test('an offline start after one visit shows the saved tiles and slides with their photos', async ({
  page,
  context,
  board,
}) => {
  // Three colours are meant to give three different photos, which the cache count below relies on.
  await board.postAds([
    { title: 'Баннер', banner: true, images: [await board.photo([229, 57, 53])] },
    { title: 'Велосипед', images: [await board.photo([67, 160, 71])] },
    { title: 'Диван', images: [await board.photo([30, 136, 229])] },
  ]);
  await openHome(page, board);
  const tilePhotos = shownPage(page).locator('.qv-item img');
  await expect.poll(() => allLoaded(tilePhotos)).toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The banner ad's photo serves both its tile and its slide.
  await expect.poll(() => keptPhotos(page)).toBe(3);

  // Going offline before the count reaches three could lose a photo that was still being saved.
  await context.setOffline(true);
  await page.reload();

  await loadedFeed(page);
  await expect(shownPage(page).locator('.qv-item')).toHaveCount(3);
  await expect.poll(() => allLoaded(shownPage(page).locator('.qv-item img'))).toBe(true);
  await expect.poll(() => allLoaded(shownPage(page).locator('.qv-slide img'))).toBe(true);
});
