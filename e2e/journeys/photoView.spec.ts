/*
 * Tests the full-screen photo viewer with touch gestures: opening, swiping between photos,
 * zooming, dragging and a photo that fails to load. Each test posts an ad with the photos it needs
 * through `postAd`, then opens the viewer from the details page or straight by its address. Sizes
 * and positions are read from bounding boxes and polled, because they change while a gesture
 * settles. The expected widths follow from the 2000 pixel width of the photo made by `largePhoto`.
 */
import type { Page } from '@playwright/test';
import { photoPath } from '@qorvelo/contract';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { settledPage } from '../support/settledPage';
import { shownPage } from '../support/shownPage';
import { solidPhoto } from '../support/solidPhoto';
import { touchPinch, touchSwipe } from '../support/touchGestures';
import { touch } from '../support/touchGestures';

/**
 * `position` counts from 0, like the number at the end of the viewer's address: `/photos/2` is the
 * third photo.
 */
const viewerPage = (page: Page, position: number) =>
  shownPage(page).locator('.qv-photo-pager__page').nth(position);

/** Uploads a photo of its own size, larger than the phone's screen. */
async function largePhoto(board: FeedBoard, width: number, height: number): Promise<string> {
  const { backend, uid } = await board.admin();
  // The time in the name keeps photos uploaded at different moments apart.
  const path = photoPath(uid, `large${Date.now()}`);
  await backend.files.upload(path, solidPhoto([121, 85, 72], width, height));
  return backend.files.downloadUrl(path);
}

async function postAd(board: FeedBoard, images: readonly string[]): Promise<string> {
  const [id] = await board.postAds([{ images: [...images] }]);
  // Stops here with a clear message; otherwise the tests would go on to open `/ads/undefined`.
  if (id === undefined) throw new Error('The ad was not posted');
  return id;
}

test.describe('the photo viewer', () => {
  test('opens on the tapped photo and swipes back to the first', async ({ page, board }) => {
    const id = await postAd(board, [
      await board.photo([229, 57, 53]),
      await board.photo([67, 160, 71]),
      await board.photo([30, 136, 229]),
    ]);
    await page.goto(`${board.url}/ads/${id}`);
    const strip = shownPage(page).locator('.qv-photo-strip__pages');
    // Two swipes take the strip from photo 0 to photo 2. The check for 90 percent in view then
    // waits until it has come to rest, so the tap lands on the right photo.
    await touchSwipe(page, strip, 'start');
    await touchSwipe(page, strip, 'start');
    await expect(shownPage(page).locator('.qv-photo-strip__page').nth(2)).toBeInViewport({
      ratio: 0.9,
    });
    await shownPage(page).locator('.qv-photo-strip__page').nth(2).click();

    await expect(page).toHaveURL(`${board.url}/ads/${id}/photos/2`);
    await expect(viewerPage(page, 2)).toBeInViewport({ ratio: 0.9 });
    const pager = shownPage(page).locator('.qv-photo-pager');
    // Swiping towards the end goes back, from 2 to 1 to 0. Each step is awaited before the next
    // swipe, so the two gestures do not run into each other.
    await touchSwipe(page, pager, 'end');
    await expect(viewerPage(page, 1)).toBeInViewport({ ratio: 0.9 });
    await touchSwipe(page, pager, 'end');
    await expect(viewerPage(page, 0)).toBeInViewport({ ratio: 0.9 });
  });

  test('fits a large photo and zooms it between 0.2 and 0.9 of its own size', async ({
    page,
    board,
  }) => {
    const id = await postAd(board, [await largePhoto(board, 2000, 1250)]);
    await page.goto(`${board.url}/ads/${id}/photos/0`);
    const photo = shownPage(page).locator('.qv-zoomable__photo');
    const frame = shownPage(page).locator('.qv-zoomable');
    // A photo without a box counts as width 0, so polling goes on until it is laid out. Rounding
    // removes fractions of a pixel.
    const shownWidth = async () => Math.round((await photo.boundingBox())?.width ?? 0);
    const screenWidth = (await frame.boundingBox())?.width ?? 0;

    await expect.poll(shownWidth).toBe(Math.round(screenWidth));

    await touchPinch(page, frame, 40, 300);
    // The upper limit is 0.9 of the photo's own width: 0.9 × 2000 = 1800.
    await expect.poll(shownWidth).toBe(1800);

    // A double click returns the photo to the fitted width, which gives the next pinch a known
    // start.
    await photo.dblclick();
    await expect.poll(shownWidth).toBe(Math.round(screenWidth));

    await touchPinch(page, frame, 300, 20);
    // The lower limit is 0.2 of the photo's own width: 0.2 × 2000 = 400.
    await expect.poll(shownWidth).toBe(400);
  });

  // Fingers that land near both edges make a pinch, not a swipe back from the start edge.
  for (const { name, spread, width } of [
    { name: 'apart zooms in', spread: { x: 0, y: 200 }, width: 'wider' },
    { name: 'together zooms out', spread: { x: -150, y: 0 }, width: 400 },
  ] as const) {
    // The fingers start 6 pixels from the side edges, so there is no room to spread them sideways;
    // they part vertically instead. On a screen 360 wide their distance grows from 348 to about
    // 530. In the other case both move 150 inwards, and it shrinks from 348 to 48.
    test(`two fingers from both edges moved ${name}`, async ({ page, board }) => {
      const id = await postAd(board, [await largePhoto(board, 2000, 1250)]);
      // Opened from the details page, so there is a page to go back to.
      await page.goto(`${board.url}/ads/${id}`);
      await shownPage(page).locator('.qv-photo-strip__page').first().click();
      await settledPage(page, '.qv-photo-pager');
      const photo = shownPage(page).locator('.qv-zoomable__photo');
      const frame = shownPage(page).locator('.qv-zoomable');
      const shownWidth = async () => Math.round((await photo.boundingBox())?.width ?? 0);
      const screenWidth = page.viewportSize()?.width ?? 0;
      await expect.poll(shownWidth).toBe(Math.round(screenWidth));
      const box = await frame.boundingBox();
      // Half the height leaves room for moving 200 pixels up and down.
      const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;

      await touch(
        page,
        [
          { x: 6, y },
          { x: screenWidth - 6, y },
        ],
        [
          { x: 6 - spread.x, y: y - spread.y },
          { x: screenWidth - 6 + spread.x, y: y + spread.y },
        ],
      );

      // How far the photo grows depends on the screen, so only a clear gain is asked for. Zooming
      // out ends at the fixed limit of 400.
      if (width === 'wider') await expect.poll(shownWidth).toBeGreaterThan(screenWidth + 100);
      else await expect.poll(shownWidth).toBe(width);
      // The address is right from the start, so checking it at once would prove nothing. The pause
      // gives a wrongly started step back time to show.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(`${board.url}/ads/${id}/photos/0`);
      await expect(photo).toBeVisible();
    });
  }

  test('drags a zoomed photo instead of swiping to the next one', async ({ page, board }) => {
    const id = await postAd(board, [
      await largePhoto(board, 2000, 1250),
      await board.photo([67, 160, 71]),
    ]);
    await page.goto(`${board.url}/ads/${id}/photos/0`);
    // Looked up inside page 0, because the ad has two photos and a search over the whole pager
    // could match both.
    const photo = viewerPage(page, 0).locator('.qv-zoomable__photo');
    const frame = viewerPage(page, 0).locator('.qv-zoomable');
    const left = async () => Math.round((await photo.boundingBox())?.x ?? 0);
    await touchPinch(page, frame, 40, 300);
    // The zoom must be finished before the left edge is read, or its own movement would be taken
    // for the drag.
    await expect.poll(async () => (await photo.boundingBox())?.width).toBe(1800);
    const before = await left();

    await touchSwipe(page, frame, 'start');

    // The photo has to move by more than 100 pixels while its page stays in view: the swipe moved
    // the photo and not the pager.
    await expect.poll(left).toBeLessThan(before - 100);
    await expect(viewerPage(page, 0)).toBeInViewport({ ratio: 0.9 });
  });

  test('shows the error picture for a photo that does not load', async ({ page, board }) => {
    const lost = await board.photo([0, 0, 0]);
    const id = await postAd(board, [await board.photo([67, 160, 71]), lost]);
    await board.removePhoto(lost);
    await page.goto(`${board.url}/ads/${id}/photos/1`);

    const error = viewerPage(page, 1).locator('.qv-zoomable__error');
    await expect(error).toHaveAttribute('src', /error_image/);
    await expect(error).toHaveCSS('object-fit', 'cover');
    const [picture, frame] = await Promise.all([
      error.boundingBox(),
      viewerPage(page, 1).boundingBox(),
    ]);
    // Equal boxes mean that the error picture fills the whole page of the pager.
    expect(picture).toEqual(frame);
    // A photo that failed must not block the pager: swiping back from it still reaches photo 0.
    await touchSwipe(page, shownPage(page).locator('.qv-photo-pager'), 'end');
    await expect(viewerPage(page, 0).locator('.qv-zoomable__photo')).toBeVisible();
  });
});
