/*
 * Checks the details page of an ad opened by its address, first as the server sends it and then as
 * the app takes it over. With JavaScript off, the text, price and photos must already be there.
 * With it on, the app's script is held back while the served page is measured, then released, and
 * the same parts are measured again in the app's page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { holdRequests } from '../support/heldRequests';

const TITLE = 'Сдаю квартиру в центре, две комнаты, с ремонтом и мебелью, рядом парк';

/** Posts an ad with two photos and returns its address. */
async function adAddress(board: FeedBoard): Promise<string> {
  const photos = [await board.photo([229, 57, 53]), await board.photo([30, 136, 229])];
  const [id] = await board.postAds([{ title: TITLE, price: '15000', images: photos }]);
  if (id === undefined) throw new Error('The ad was not posted');
  return `${board.url}/ads/${id}`;
}

/** The parts of the details page whose place a visitor would see move. */
const PARTS = [
  '.qv-photo-strip',
  '.qv-image',
  '.qv-photo-dots',
  '.qv-price-row__price',
  '.qv-description',
  '.qv-ads-info__line',
  '.qv-address-row__text',
  '.qv-phone-line',
  '.qv-contact-row__button',
];

/**
 * Coordinates are rounded to whole pixels, so differences in fractions do not count as movement. A
 * part without a box throws, since a missing part must not pass as one that stayed in place.
 */
async function placesIn(scope: Locator): Promise<Record<string, number[]>> {
  const places: Record<string, number[]> = {};
  for (const part of PARTS) {
    const box = await scope.locator(part).first().boundingBox();
    if (box === null) throw new Error(`${part} is not on screen`);
    places[part] = [box.x, box.y, box.width, box.height].map((value) => Math.round(value));
  }
  return places;
}

/**
 * An image that failed to load also reports complete, so its natural width must be above 0 as
 * well.
 */
const photoShown = (photo: Locator) =>
  photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test.describe('a deep link with JavaScript off', () => {
  test.use({ javaScriptEnabled: false });

  test('shows the ad’s text, price and photo', async ({ page, board }) => {
    const response = await page.goto(await adAddress(board));

    expect(response?.status()).toBe(200);
    await expect(page.locator('.qv-description')).toHaveText(TITLE);
    await expect(page.locator('.qv-price-row__price')).toHaveText('15000 рубль');
    await expect(page.locator('.qv-phone-line')).toHaveText('Номер телефона: 0555123456');
    await expect(page.locator('.qv-photo-dots__dot')).toHaveCount(2);
    const photo = page.locator('.qv-image__photo').first();
    await expect(photo).toBeVisible();
    await expect.poll(() => photoShown(photo)).toBe(true);
    // The page title shortens the ad's text: the closing words ', рядом парк' are dropped and an
    // ellipsis takes their place, while the description above carries the text whole.
    await expect(page).toHaveTitle(
      'Сдаю квартиру в центре, две комнаты, с ремонтом и мебелью… — 15000 рубль — Купля/Продажа — Бишкек | Qorvelo',
    );
  });
});

test.describe('a deep link with JavaScript on', () => {
  test('the app takes the page over in place, from the data the page brought', async ({
    page,
    board,
  }) => {
    const address = await adAddress(board);
    const id = address.split('/').at(-1) ?? '';
    // An init script runs before the page's own scripts, so the observer is there from the start.
    // Shifts that follow recent user input are left out, as the browser marks them as expected.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { layoutShifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
          if (!shift.hadRecentInput) shifts.push(shift.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const adReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`/api/documents/data/${id}`)) adReads.push(request.url());
    });
    // The app's script waits until the page as served has been measured.
    const script = await holdRequests(page, '**/assets/index-*.js');

    // By default goto waits for the load event, which the held script could keep back, so it
    // returns here as soon as the answer begins to arrive.
    await page.goto(address, { waitUntil: 'commit' });
    const served = page.locator('[data-served-page]');
    await expect(served.locator('.qv-description')).toHaveText(TITLE);
    await expect.poll(() => photoShown(served.locator('.qv-image__photo').first())).toBe(true);
    // Must be measured before the release, because the served page is gone from the document once
    // the app has taken over.
    const before = await placesIn(served);
    script.release();

    await expect(served).toHaveCount(0);
    const app = page.locator('ion-content .qv-ads-info');
    await expect(app.locator('.qv-description')).toHaveText(TITLE);
    expect(await placesIn(app)).toEqual(before);
    const shifts = await page.evaluate(() =>
      (Reflect.get(window, 'layoutShifts') as number[]).reduce((sum, value) => sum + value, 0),
    );
    expect(shifts).toBeLessThanOrEqual(0.02);
    // No request for this ad's document was seen, so the app showed it from what the page already
    // carried.
    expect(adReads).toEqual([]);
    // The page is the app's own now: its buttons answer.
    await page.getByRole('button', { name: 'В избранное' }).click();
    await expect(page.getByRole('status')).toHaveText('Добавлен в избранную');
  });

  test('keeps the place a visitor scrolled to before the app took over', async ({
    page,
    board,
  }) => {
    // The low window makes the page taller than its view, so that scrolling to 200 has room to
    // take effect.
    await page.setViewportSize({ width: 412, height: 500 });
    const script = await holdRequests(page, '**/assets/index-*.js');
    await page.goto(await adAddress(board), { waitUntil: 'commit' });
    const content = page.locator('[data-served-page] main');
    await content.evaluate((main) => main.scrollTo(0, 200));
    // The served page and the app scroll in different elements, so the price line's place on
    // screen is compared instead of a scroll offset. With 0 digits, toBeCloseTo allows a
    // difference of less than half a pixel.
    const price = async (scope: Page | Locator) =>
      (await scope.locator('.qv-price-row__price').first().boundingBox())?.y;
    const scrolledTo = await price(content);
    script.release();

    await expect(page.locator('[data-served-page]')).toHaveCount(0);
    expect(await price(page.locator('ion-content'))).toBeCloseTo(scrolledTo ?? -1, 0);
  });
});
