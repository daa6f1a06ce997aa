/*
 * Follows one 1600-pixel photo through the places that show it and checks which copy each of them
 * loads. The photo is uploaded directly to the backend and posted as a banner ad, so it appears
 * both as a tile and as a slide. Small views must load the address ending in /tile, while the ad
 * page and the viewer must load the plain address. The steps form one visit, with the ad made a
 * favourite before the favourites dialog is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { photoPath } from '@qorvelo/contract';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { loadedFeed, openHome, slide, tile } from '../support/feedPage';
import { shownPage } from '../support/shownPage';
import { solidPhoto } from '../support/solidPhoto';

/** Uploads a large PNG photo as the administrator and returns its download address. */
async function largePhoto(board: FeedBoard): Promise<string> {
  const { backend, uid } = await board.admin();
  // The time in the name keeps uploads from different moments apart.
  const path = photoPath(uid, `large${Date.now()}`);
  await backend.files.upload(path, solidPhoto([30, 136, 229], 1600, 1200));
  return backend.files.downloadUrl(path);
}

/** The address and the decoded width of a photo once it has loaded. */
async function shown(photo: Locator): Promise<{ src: string; width: number }> {
  // The width is zero until the image has been decoded, so reading it has to wait for this.
  await expect(photo).toHaveJSProperty('complete', true);
  return photo.evaluate((image: HTMLImageElement) => ({
    src: image.currentSrc,
    width: image.naturalWidth,
  }));
}

const favouritesButton = (page: Page) => shownPage(page).getByRole('button', { name: 'Избранный' });

test('tiles, slides and favourites cards show the tile copy; the ad page and viewer the photo', async ({
  page,
  board,
}) => {
  const photo = await largePhoto(board);
  await board.postAds([{ title: 'Синий диван', price: '1500', images: [photo], banner: true }]);
  await openHome(page, board);
  await loadedFeed(page);

  // The width proves that the smaller copy was really served: 480 pixels, not the uploaded 1600.
  expect(await shown(tile(page, 'Синий диван').locator('img'))).toEqual({
    src: `${photo}/tile`,
    width: 480,
  });
  expect((await shown(slide(page, 'Синий диван').locator('img'))).src).toBe(`${photo}/tile`);

  await tile(page, 'Синий диван').click();
  // A locator looks its element up anew at each use, so the same one works again when the ad is
  // reopened from the favourites.
  const stripPhoto = shownPage(page).locator('.qv-photo-strip__page img');
  expect(await shown(stripPhoto)).toEqual({ src: photo, width: 1600 });
  await shownPage(page).getByRole('button', { name: 'В избранное' }).click();

  await shownPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(`${board.url}/`);

  await favouritesButton(page).click();
  const card = page.getByRole('dialog', { name: 'Избранный' }).locator('.qv-favourite');
  expect((await shown(card.locator('img'))).src).toBe(`${photo}/tile`);

  await card.getByRole('button', { name: /Синий диван/ }).click();
  await stripPhoto.click();
  expect((await shown(shownPage(page).locator('.qv-zoomable__photo'))).src).toBe(photo);
});
