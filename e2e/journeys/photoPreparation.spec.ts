/*
 * Feeds files to the ad form's photo picker and checks what the form makes of them. A noisy
 * two-colour JPEG is drawn in the browser, picked through the form, then read back from the tile,
 * so its size, type and orientation can be compared with what went in. The other two tests pick
 * files that cannot be decoded and expect a message in the snackbar while good photos in the same
 * pick still arrive.
 */
import type { Page } from '@playwright/test';
import { addTile, photoTiles, type PickedFile, pickPhotos, pngFile } from '../support/addAdsForm';
import { expect, test } from '../support/boardTest';
import { openHome } from '../support/feedPage';
import { withOrientation } from '../support/orientedJpeg';

const snackbar = (page: Page) => page.locator('.qv-snackbar');

interface Prepared {
  readonly type: string;
  readonly bytes: number;
  readonly width: number;
  readonly height: number;
  /** Colours in the middle of the left and the right edge. */
  readonly left: readonly number[];
  readonly right: readonly number[];
}

/** What the picked photo became, read back from the tile that shows it. */
function prepared(page: Page, index: number): Promise<Prepared> {
  // The callback runs inside the browser, so it can use nothing from this module, and its result
  // has to be plain data: hence the colour arrays and not the bitmap.
  return photoTiles(page)
    .nth(index)
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      // Fetching the image's own source gives the encoded bytes and their type, which the element
      // itself does not expose.
      const blob = await (await fetch(img.src)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No canvas');
      context.drawImage(bitmap, 0, 0);
      // Samples one row halfway down, a few pixels in from each side. For a 1200 by 1600 picture
      // that is row 800 at x 4 and x 1195.
      const middle = Math.floor(bitmap.height / 2);
      const at = (x: number) => Array.from(context.getImageData(x, middle, 1, 1).data.slice(0, 3));
      return {
        type: blob.type,
        bytes: blob.size,
        width: bitmap.width,
        height: bitmap.height,
        left: at(4),
        right: at(bitmap.width - 5),
      };
    });
}

/**
 * A camera-sized JPEG drawn in the browser: red on its top half and blue below, with fine noise
 * so it weighs what a photo does.
 */
async function cameraJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The encoded bytes leave the browser as base64 text and become a Buffer again on the Node side.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No canvas');
      const pixels = context.createImageData(w, h);
      // A fixed start gives the same noise on every run.
      let seed = 7;
      for (let i = 0; i < w * h; i += 1) {
        // The mask keeps the seed non-negative, so the remainder is 0 to 47 and the noise -24 to
        // 23. The first pixel gets seed 1282168116, remainder 36, noise 12, and so the colour 222,
        // 42, 40.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const noise = (seed % 48) - 24;
        // Pixels are numbered row by row, so dividing by the width gives the row. With a height of
        // 3024, rows 0 to 1511 are red.
        const top = Math.floor(i / w) < h / 2;
        pixels.data.set([top ? 210 + noise : 20, 30 + noise, top ? 40 : 200 + noise, 255], i * 4);
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Built byte by byte because spreading a photo's worth of bytes into one call could exceed
      // the engine's argument limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * The fallbacks make an absent channel fail the test. The drawn red is near 210 against 40, so the
 * thresholds leave room for noise and JPEG loss.
 */
const isRed = (rgb: readonly number[]) => (rgb[0] ?? 0) > 150 && (rgb[2] ?? 255) < 100;
const isBlue = (rgb: readonly number[]) => (rgb[2] ?? 0) > 150 && (rgb[0] ?? 255) < 100;

test('picked photos become upright JPEGs no longer than 1600 pixels on their longer side', async ({
  page,
  board,
}) => {
  await openHome(page, board, { as: await board.admin(), path: '/addAdsPage' });
  await expect(addTile(page)).toBeVisible();
  const photo = await cameraJpeg(page, 4032, 3024);
  // The first two files hold the same pixels and differ in the orientation mark alone; the tiles
  // are later read in this order.
  const files: PickedFile[] = [
    { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo },
    { name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: withOrientation(photo, 6) },
    await pngFile('screenshot.png', [30, 136, 229]),
  ];
  await pickPhotos(page, files);
  await expect(photoTiles(page)).toHaveCount(3);

  const [camera, sideways, png] = [
    await prepared(page, 0),
    await prepared(page, 1),
    await prepared(page, 2),
  ];
  test.info().annotations.push({
    type: 'sizes',
    description: `camera photo ${photo.length} bytes → ${camera.bytes} bytes`,
  });

  // 4032 shrinks to 1600, and 3024 by the same factor to 1200.
  expect(camera).toMatchObject({ type: 'image/jpeg', width: 1600, height: 1200 });
  // The result has about a sixth of the original's pixels, so a quarter of its bytes is a loose
  // upper bound.
  expect(camera.bytes).toBeLessThan(photo.length / 4);
  // Turned by its orientation mark: the red top now runs down the right side.
  expect(sideways).toMatchObject({ type: 'image/jpeg', width: 1200, height: 1600 });
  expect(isBlue(sideways.left) && isRed(sideways.right)).toBe(true);
  // Both sides are far below 1600, so the size stays as it is, while the type still changes from
  // PNG to JPEG.
  expect(png).toMatchObject({ type: 'image/jpeg', width: 64, height: 40 });
});

test('a file that is no photo is left out, said so, and the others come through', async ({
  page,
  board,
}) => {
  await openHome(page, board, { as: await board.admin(), path: '/addAdsPage' });
  // The broken file goes first, so the good one must still take the first tile.
  const broken = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo') };
  await pickPhotos(page, [broken, await pngFile('ok.png', [229, 57, 53])]);
  await expect(photoTiles(page)).toHaveCount(1);
  expect((await prepared(page, 0)).type).toBe('image/jpeg');
  await expect(snackbar(page)).toHaveText('Этот файл не удалось открыть как фото.');
});

test('a pick of only unreadable files adds nothing and says why', async ({ page, board }) => {
  await openHome(page, board, {
    as: await board.admin(),
    path: '/addAdsPage',
    locale: ['en', 'US'],
  });
  // Waiting starts before the click, since the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await addTile(page).click();
  // One file has no bytes at all; the other has an empty type and a few header bytes with no
  // picture after them.
  await (
    await chooser
  ).setFiles([
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
    { name: 'IMG_0001.HEIC', mimeType: '', buffer: Buffer.from('\0\0\0\x18ftypheic') },
  ]);
  await expect(snackbar(page)).toHaveText('This file could not be opened as a photo.');
  await expect(snackbar(page)).toHaveAttribute('data-color', 'red');
  await expect(photoTiles(page)).toHaveCount(0);
  // The failed pick must not lock the form: the user can choose again.
  await expect(addTile(page)).toBeEnabled();
});
