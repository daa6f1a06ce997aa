/*
 * Browser tests for what surrounds the feed on the home page: the category tabs and their dialog,
 * the favourites, the app bar and the floating button. Short helpers find the elements on the page
 * in view, and the tests act through them and then check the tiles, the badge, the address or the
 * messages. Links that leave the app are recorded, so a test can read which address would have
 * been opened. The favourites tests go through the details page and back, so they also rely on the
 * home page keeping its state.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { openedUrls, recordOutsideCalls } from '../support/outsideCalls';
import { shownPage } from '../support/shownPage';

/**
 * The name matches any part of a tab's label, so a label contained in another one would find two
 * tabs.
 */
const tab = (page: Page, label: string) => shownPage(page).getByRole('tab', { name: label });
/** Tiles of the feed on show, not of one fading out. */
const tiles = (page: Page) =>
  shownPage(page).locator('.qv-grid-area__layer:not(.qv-grid-area__layer--leaving) .qv-item');
/**
 * With no favourites the element is absent instead of showing a zero, so tests check for a count
 * of 0.
 */
const badge = (page: Page) => shownPage(page).locator('.qv-favourites__badge');
/**
 * Dialogs and the snackbar are looked for in the whole document, not inside the page in view as
 * the helpers above do.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const snackbar = (page: Page) => page.getByRole('status');

/** Counts the feed queries the app sends from now on. */
function countQueries(page: Page): () => number {
  // Requests sent before the call are not counted, so call this once the first load is over if you
  // want to count what a single tap causes.
  let queries = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/query')) queries += 1;
  });
  return () => queries;
}

/** A picture once the dialogs' and the feed's animations have settled. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * True when the first element is further left and not lower. Boxes at (10, 120) and (200, 120)
 * pass in that order and fail when swapped; equal tops are allowed since both may head their
 * columns. A missing box gives false.
 */
async function topLeftFirst(first: Locator, second: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  return a !== null && b !== null && a.y <= b.y && a.x < b.x;
}

test.describe('the first start', () => {
  test('opens in Russian on "Все" with the newest ad first and no badge', async ({
    page,
    board,
  }) => {
    await board.postAds([
      { title: 'Старое объявление', category: 'Авто' },
      { title: 'Новое объявление', category: 'Такси' },
    ]);
    await page.goto(board.url);
    await expect(tab(page, 'Все')).toHaveAttribute('aria-selected', 'true');
    await expect(tiles(page)).toHaveCount(2);
    const newest = tiles(page).filter({ hasText: 'Новое объявление' });
    const oldest = tiles(page).filter({ hasText: 'Старое объявление' });
    // The newer ad was posted last and must still come first, so posting order alone can't produce
    // this result.
    expect(await topLeftFirst(newest, oldest)).toBe(true);
    await expect(badge(page)).toHaveCount(0);
    await screenshot(page, 'home-first-start');
  });

  test('draws the indicator under "Все" at the tab\'s width before any tap', async ({
    page,
    board,
  }) => {
    await page.goto(board.url);
    const indicator = shownPage(page).locator('.qv-tabs__indicator');
    const widths = async () => {
      const [bar, under] = await Promise.all([
        indicator.boundingBox(),
        tab(page, 'Все').boundingBox(),
      ]);
      return { bar: bar?.width, x: bar?.x, tab: under?.width, tabX: under?.x };
    };
    await expect
      .poll(async () => {
        // Two missing boxes would compare as equal, so the tab's width must be known and above
        // zero first. A bar 56 wide at x 12 then matches only a tab 56 wide at x 12. Polling lets
        // the layout settle.
        const { bar, x, tab: width, tabX } = await widths();
        return width !== undefined && width > 0 && bar === width && x === tabX;
      })
      .toBe(true);
  });
});

test.describe('choosing a category', () => {
  test('"Такси" from the dialog selects its tab and loads it; its tab loads it again', async ({
    page,
    board,
  }) => {
    await board.postAds([
      { title: 'Такси в аэропорт', category: 'Такси' },
      { title: 'Квартира в центре', category: 'Квартира' },
    ]);
    await page.goto(board.url);
    await expect(tiles(page)).toHaveCount(2);

    await shownPage(page).getByRole('button', { name: 'Категория' }).click();
    const chooser = dialog(page, 'Категория');
    // The dialog opens with the current category marked, which ties it to the tabs behind it.
    await expect(chooser.getByRole('option', { name: 'Все' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await screenshot(page, 'home-categories');
    await chooser.getByRole('option', { name: 'Такси' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(tab(page, 'Такси')).toHaveAttribute('aria-selected', 'true');
    // A list of patterns also fixes the number of tiles, so the flat from the other category must
    // be gone.
    await expect(tiles(page)).toHaveText([/Такси в аэропорт/]);
    const indicator = shownPage(page).locator('.qv-tabs__indicator');
    // After a choice in the dialog the indicator jumps to its tab without a transition. The tap on
    // a tab further down makes it slide for a quarter of a second.
    await expect(indicator).toHaveCSS('transition', /none|all 0s/);

    // Counting starts after the category has loaded, so the single query expected below comes from
    // tapping the tab that is already selected.
    const queries = countQueries(page);
    await tab(page, 'Такси').click();
    await expect(indicator).toHaveCSS('transition', /transform 0\.25s/);
    await expect.poll(queries).toBe(1);
    await expect(tiles(page)).toHaveText([/Такси в аэропорт/]);
  });

  test('a category without ads says nothing was found', async ({ page, board }) => {
    await board.postAds([{ title: 'Такси в аэропорт', category: 'Такси' }]);
    await page.goto(board.url);
    await tab(page, 'Мед-центр').click();
    await expect(tab(page, 'Мед-центр')).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page).getByText('Ничего не найдено!')).toBeVisible();
  });

  test('tapping outside the dialog changes nothing', async ({ page, board }) => {
    await page.goto(board.url);
    await shownPage(page).getByRole('button', { name: 'Категория' }).click();
    await expect(dialog(page, 'Категория')).toBeVisible();
    // A point near the left edge and low on the screen, meant to fall on the backdrop beside the
    // dialog.
    await page.mouse.click(20, 800);
    await expect(dialog(page, 'Категория')).toHaveCount(0);
    await expect(tab(page, 'Все')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the favourites', () => {
  /** Opens the tile with `text`, marks it as a favourite and comes back. */
  async function markFavourite(board: FeedBoard, page: Page, text: string): Promise<void> {
    // The filter looks at the whole text of a tile, so a price serves to find an ad that has no
    // title.
    await tiles(page).filter({ hasText: text }).click();
    await shownPage(page).getByRole('button', { name: 'В избранное' }).click();
    await shownPage(page).locator('ion-back-button').click();
    // Waiting for the home address ensures that the next step doesn't start while the details page
    // is still in view.
    await expect(page).toHaveURL(`${board.url}/`);
  }

  test('are counted on the badge, sent to the administrator and deleted', async ({
    page,
    board,
  }) => {
    await recordOutsideCalls(page);
    // Between them the two ads lack a phone, a title and a date, so the placeholder texts for
    // missing values are used. Their prices differ because they are what the test finds the tiles
    // by.
    await board.postAds([
      { title: 'Диван', date: '01.02.2025', phone: '', price: '700' },
      { title: '', date: '', phone: '0555000002', price: '1500' },
    ]);
    await page.goto(board.url);
    await expect(tiles(page)).toHaveCount(2);
    await markFavourite(board, page, '700');
    await expect(badge(page)).toHaveText('1');
    await markFavourite(board, page, '1500');
    await expect(badge(page)).toHaveText('2');

    await shownPage(page).getByRole('button', { name: 'Избранный' }).click();
    const favourites = dialog(page, 'Избранный');
    await expect(favourites.locator('.qv-favourite')).toHaveText([
      /Диван\s*01\.02\.2025/,
      /Без названия\s*Нет даты/,
    ]);
    await screenshot(page, 'home-favourites');

    await favourites.getByRole('button', { name: 'Уточнить у админа!' }).click();
    // The link opens some time after the tap, so the list is polled. The length of 1 also rules
    // out opening the chat twice.
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    const [opened] = await openedUrls(page);
    const address = new URL(opened ?? '');
    expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/996700123456');
    // Reading the parameter decodes it, so this compares the message as a person would see it: one
    // phone line, then a line for each favourite.
    expect(address.searchParams.get('text')).toBe(
      '🔰Здравствуйте админ, не могу дозвониться по обьявлению! 📞✉️ :\n' +
        'Телефон: Нет телефона\n' +
        ' Диван - 01.02.2025\n' +
        ' Без названия - Нет даты\n',
    );
    // Decoding hides how a space was written, since both `+` and `%20` become a space. The raw
    // address is checked for a line break, a space sent as `+`, and the first letter of the ad's
    // title.
    expect(address.search).toContain('%0A+%D0%94');
    await expect(favourites).toBeVisible();

    // The details page opens over the dialog, which is still open on the way back.
    await favourites.getByRole('button', { name: /Без названия/ }).click();
    await expect(page).toHaveURL(/\/ads\//);
    await shownPage(page).locator('ion-back-button').click();
    await expect(favourites).toBeVisible();

    // Two rows have a delete button at this point, so the first is picked. After it goes there is
    // one left, and the next tap needs no choice.
    await favourites.getByRole('button', { name: 'Удалить' }).first().click();
    await expect(badge(page)).toHaveText('1');
    await favourites.getByRole('button', { name: 'Удалить' }).click();
    await expect(favourites.getByText('Избранный пуст')).toBeVisible();
    // Deleting the last favourite removes the badge itself.
    await expect(badge(page)).toHaveCount(0);
  });

  test('an empty list only says so when sent', async ({ page, board }) => {
    await recordOutsideCalls(page);
    await page.goto(board.url);
    await shownPage(page).getByRole('button', { name: 'Избранный' }).click();
    const favourites = dialog(page, 'Избранный');
    await expect(favourites.getByText('Избранный пуст')).toBeVisible();
    await favourites.getByRole('button', { name: 'Уточнить у админа!' }).click();
    await expect(snackbar(page)).toHaveText('Избранный пуст');
    // The message must come instead of the chat, so no address may have been recorded.
    expect(await openedUrls(page)).toEqual([]);
    await favourites.getByRole('button', { name: 'Закрыть' }).click();
    await expect(favourites).toHaveCount(0);
  });

  test('a chat that does not open is reported', async ({ page, board }) => {
    // Here the recorded attempt to open a link is made to fail, which leads to the error message
    // instead of the chat.
    await recordOutsideCalls(page, { opens: false });
    await board.postAds([{ title: 'Диван', price: '700' }]);
    await page.goto(board.url);
    await markFavourite(board, page, 'Диван');
    await shownPage(page).getByRole('button', { name: 'Избранный' }).click();
    await dialog(page, 'Избранный').getByRole('button', { name: 'Уточнить у админа!' }).click();
    await expect(snackbar(page)).toHaveText('Не удалось открыть WhatsApp');
  });
});

test.describe('the app bar and the floating button', () => {
  test('the search button opens the search page', async ({ page, board }) => {
    await page.goto(board.url);
    await shownPage(page).getByRole('button', { name: 'Поиск' }).click();
    await expect(page).toHaveURL(`${board.url}/search`);
  });

  test('the floating button opens the top-up page, or only closes an open drawer', async ({
    page,
    board,
  }) => {
    await page.goto(board.url);
    const fab = shownPage(page).locator('.qv-home-fab .qv-fab');
    await shownPage(page).locator('.qv-app-bar__menu').click();
    await expect(page.locator('ion-menu.qv-drawer')).toHaveClass(/show-menu/);
    // The drawer's backdrop covers the button, so the press is sent to the button itself.
    await fab.dispatchEvent('click');
    await expect(page.locator('ion-menu.qv-drawer')).not.toHaveClass(/show-menu/);
    // The first press was used up by closing the drawer, so the address must not have changed. The
    // same button pressed again, with the drawer closed, opens the top-up page.
    await expect(page).toHaveURL(`${board.url}/`);

    await fab.click();
    await expect(page).toHaveURL(`${board.url}/updateBalanceInfo`);
  });
});
