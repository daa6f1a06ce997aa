/*
 * Browser tests for the grid of ads on the home page: where tiles are placed, what their prices
 * say, what replaces the grid when there is nothing to show, and how taps and long presses act.
 * Each test posts its own ads, opens the home page and waits for the loaded feed before it
 * measures or touches anything. The last group signs in as different users, since the banner
 * dialog depends on who holds the tile.
 */
import { expect, test } from '../support/boardTest';
import { loadedFeed, longPress, openHome, slide, tile } from '../support/feedPage';
import { touchHold } from '../support/touchGestures';

// With workers blocked, no kept copy can answer for the server, which matters most to the test
// that stops it.
test.use({ serviceWorkers: 'block' });

/**
 * Long enough to take more lines than the short titles, which makes its tile the taller one and
 * decides where the third tile goes.
 */
const longTitle =
  'Сдаю двухкомнатную квартиру в центре города, рядом школа, садик, остановка и рынок';

test.describe('the ad grid', () => {
  test('places each tile under the shorter column, newest first', async ({ page, board }) => {
    // The three ads share one photo, so differences in tile height come from the titles alone.
    const photo = await board.photo([90, 160, 220]);
    // Posted oldest first, so the feed shows them in the reverse order.
    await board.postAds([
      { title: 'Третье', images: [photo] },
      { title: 'Второе', images: [photo] },
      { title: longTitle, images: [photo] },
    ]);
    await openHome(page, board);
    await loadedFeed(page);

    const first = await tile(page, 'Сдаю').boundingBox();
    const second = await tile(page, 'Второе').boundingBox();
    const third = await tile(page, 'Третье').boundingBox();
    // An element that isn't visible has no box. Throwing here gives a clear message and lets the
    // lines below use the boxes without null checks.
    if (first === null || second === null || third === null) throw new Error('A tile is missing');
    // The tall first tile fills the left column, and the second starts the right one. The right
    // column is then shorter, so the third tile goes there, 10 pixels below: a second tile at y
    // 100 and 250 high puts it at 360, give or take less than half a pixel.
    expect(second.x).toBeGreaterThan(first.x + first.width);
    expect(second.height).toBeLessThan(first.height);
    expect(third.x).toBe(second.x);
    expect(third.y).toBeCloseTo(second.y + second.height + 10, 0);
    await expect(tile(page, 'Сдаю').locator('.qv-item__title')).toHaveCSS(
      '-webkit-line-clamp',
      '3',
    );
    // None of these ads was posted as a banner, so the slider must be left out altogether.
    await expect(page.locator('.qv-slider')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('masonry.png') });
  });

  for (const [language, country, treaty] of [
    ['ru', 'RU', 'Договорная'],
    ['en', 'US', 'Treaty'],
    ['ky', 'KG', 'Келишимдүү'],
  ] as const) {
    test(`shows prices in ${language}: the treaty text or the price in roubles`, async ({
      page,
      board,
    }) => {
      // An empty price and a zero price are different cases: the first shows the treaty text, the
      // second is a real amount and shows as 0. The currency word stays the same in the three
      // languages.
      await board.postAds([
        { title: 'Без цены', price: '' },
        { title: 'Ноль', price: '0' },
        { title: 'Велосипед', price: '1500' },
      ]);
      await openHome(page, board, { locale: [language, country] });
      await loadedFeed(page);

      await expect(tile(page, 'Без цены').locator('.qv-item__price')).toHaveText(treaty);
      await expect(tile(page, 'Ноль').locator('.qv-item__price')).toHaveText('0 рубль');
      await expect(tile(page, 'Велосипед').locator('.qv-item__price')).toHaveText('1500 рубль');
    });
  }

  test('shows its picture and text for an empty category', async ({ page, board }) => {
    // The one ad belongs to another category, so the feed has content and the emptiness comes from
    // the chosen tab.
    await board.postAds([{ title: 'Велосипед', category: 'Авто' }]);
    await openHome(page, board);
    await loadedFeed(page);

    await page.getByRole('tab', { name: 'Такси' }).click();

    const message = page.locator('.qv-feed-message');
    await expect(message).toHaveText('Ничего не найдено!');
    await expect(message.locator('img')).toHaveAttribute('src', /empty_catalog/);
    await expect(page.getByTestId('ads-feed')).toHaveCount(0);
  });

  test('shows the no-connection view once the server is gone', async ({ page, board }) => {
    await board.postAds([{ title: 'Велосипед' }]);
    await openHome(page, board);
    await loadedFeed(page);
    // The toolkit fetches its idle helpers after the start, and the home page its drawer; without
    // them the tab would reload.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-menu.qv-drawer')).toBeAttached();

    await board.stop();
    // Another tab needs a new query, which can't succeed now that the server has stopped.
    await page.getByRole('tab', { name: 'Авто' }).click();

    const message = page.locator('.qv-feed-message');
    await expect(message).toHaveText('Проверьте интернет-подключение или повторите попытку позже.');
    await expect(message.locator('img')).toHaveAttribute('src', /error_internet/);
  });

  test('opens the ad on a tap', async ({ page, board }) => {
    const [id] = await board.postAds([{ title: 'Велосипед' }]);
    await openHome(page, board);
    await loadedFeed(page);

    await tile(page, 'Велосипед').click();

    await expect(page).toHaveURL(new RegExp(`/ads/${id}$`));
  });

  test('reports the scroll position and starts at the top again on the next load', async ({
    page,
    board,
  }) => {
    // Twelve ads make the feed tall enough to scroll; with a few tiles the position could be zero
    // from the start and prove nothing.
    await board.postAds(
      Array.from({ length: 12 }, (_, index) => ({ title: `Объявление ${index}` })),
    );
    await openHome(page, board);
    const feed = await loadedFeed(page);

    await feed.evaluate((element) => element.scrollTo({ top: 600 }));
    // This tab is already selected, so the tap reloads the same feed.
    await page.getByRole('tab', { name: 'Все' }).click();

    // During the reload either the placeholder or the feed is on the page, never both.
    await expect(page.getByTestId('shimmer-grid').or(feed)).toHaveCount(1);
    // The feed is looked up again at each attempt, because a reload may replace the element that
    // was scrolled.
    await expect.poll(() => loadedFeed(page).then((f) => f.evaluate((e) => e.scrollTop))).toBe(0);
  });
});

test.describe('the banner switch of a tile', () => {
  test('lets an administrator put the ad into the slider', async ({ page, board }) => {
    await board.postAds([{ title: 'Велосипед' }]);
    await openHome(page, board, { as: await board.admin() });
    await loadedFeed(page);

    await longPress(page, tile(page, 'Велосипед'));
    const dialog = page.getByRole('dialog', { name: 'Добавить в баннер' });
    await expect(dialog).toContainText('Показать в баннере');
    // Checks that the property isn't true rather than that it is false, so an unset value counts
    // as off too.
    await expect(dialog.locator('ion-toggle')).not.toHaveJSProperty('checked', true);
    await page.screenshot({ path: test.info().outputPath('tile-dialog.png') });
    await dialog.locator('ion-toggle').click();

    // One tap on the switch both saves and closes the dialog. The ad must then be in the slider
    // and still in the grid.
    await expect(dialog).toHaveCount(0);
    await loadedFeed(page);
    await expect(slide(page, 'Велосипед')).toBeVisible();
    await expect(tile(page, 'Велосипед')).toBeVisible();
    await expect(page).toHaveURL(`${board.url}/`);
  });

  for (const where of ['tile', 'slide'] as const) {
    test(`stays open, unchanged, when the finger that opened it on a ${where} lifts`, async ({
      page,
      board,
    }) => {
      // The ad starts as a banner so that it has both a tile and a slide to hold, and so that a
      // stray tap on the switch would show as a change from on to off.
      await board.postAds([{ title: 'Велосипед', banner: true }]);
      await openHome(page, board, { as: await board.admin() });
      await loadedFeed(page);
      const target = where === 'tile' ? tile(page, 'Велосипед') : slide(page, 'Велосипед');

      await touchHold(page, target);

      const dialog = page.getByRole('dialog', { name: 'Добавить в баннер' });
      // The pause leaves time for a late click from the lifted finger to close the dialog, flip
      // the switch or open the ad.
      await page.waitForTimeout(500);
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('ion-toggle')).toHaveJSProperty('checked', true);
      await expect(page).toHaveURL(`${board.url}/`);
    });
  }

  test('does nothing for an ordinary user', async ({ page, board }) => {
    await board.postAds([{ title: 'Велосипед' }]);
    await openHome(page, board, { as: await board.signUp() });
    await loadedFeed(page);

    await longPress(page, tile(page, 'Велосипед'));

    // A dialog that never comes can't be waited for, so the test allows it a moment. The address
    // check adds that the long press didn't open the ad either.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(`${board.url}/`);
  });
});
