/*
 * Drives the side drawer in a browser page: opening it while its script is still held back, what
 * it lists for each kind of visitor, and its sign-in, sign-out, language and sharing entries. Most
 * tests load the board, call openDrawer and then look inside the drawer locator, where the
 * show-menu class means open and its absence means closed. Whatever must be in place when the app
 * starts, such as held requests, a signed-in user or a replaced share function, is set up before
 * page.goto. What the app remembers is read from localStorage under CapacitorStorage keys.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import { signInAs } from '../support/feedBoard';
import { loadedFeed } from '../support/feedPage';
import { holdRequests } from '../support/heldRequests';
import { recordOutsideCalls, sharedData, withoutShareSheet } from '../support/outsideCalls';
import { shownPage } from '../support/shownPage';
import { touchEdgeSwipe } from '../support/touchGestures';

/**
 * A locator looks its element up at each use, so this can be built and checked while the drawer is
 * not yet in the document.
 */
const drawer = (page: Page) => page.locator('ion-menu.qv-drawer');
const header = (page: Page) => drawer(page).locator('.qv-drawer-header');

/**
 * Waits for the class as well as pressing, so callers can use the entries at once. The pattern
 * matches anywhere in the class attribute, whatever other classes stand beside it.
 */
async function openDrawer(page: Page): Promise<void> {
  await shownPage(page).locator('.qv-app-bar__menu').click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
}

/** A picture once the drawer's and dialogs' animations have settled. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Returns the assertion's promise, not a boolean: it must be awaited, or the test runs on without
 * the check.
 */
const isClosed = (page: Page) => expect(drawer(page)).not.toHaveClass(/show-menu/);

/**
 * Shared by the tests so that the presence checks for visitors and users and the absence check for
 * the administrator look for the same text.
 */
const promo = 'Размещайте свое объявление за считанные минуты';

test('a press on the menu before the drawer has arrived opens it once it has', async ({
  page,
  board,
}) => {
  // Both listeners go on before page.goto, so that failed responses and console errors from the
  // first load are noted too.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') failed.push(message.text());
  });
  await board.postAds([{ title: 'Продам диван', images: [await board.photo([229, 57, 53])] }]);
  // The wildcard covers the varying part of the script's file name. The hold must be in place
  // before the page loads, or the script could arrive before the press.
  const drawerCode = await holdRequests(page, '**/assets/AppDrawer-*.js');
  await page.goto(board.url);
  await loadedFeed(page);
  await shownPage(page).locator('.qv-app-bar__menu').click();
  // Shows that the press came while no drawer existed. Nothing presses the menu again, so the
  // later opening can only come from this press.
  await expect(drawer(page)).toHaveCount(0);

  drawerCode.release();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await expect(header(page)).toHaveText('Qorvelo');
  // Opened once: it stays open rather than closing again.
  await page.waitForTimeout(500);
  await expect(drawer(page)).toHaveClass(/show-menu/);
  // Comparing with an empty list, not a length, prints the failing addresses and messages when the
  // test breaks.
  expect(failed).toEqual([]);
});

test('a swipe from the edge before the drawer has arrived opens it once it has', async ({
  page,
  board,
}) => {
  await board.postAds([{ title: 'Продам диван' }]);
  const drawerCode = await holdRequests(page, '**/assets/AppDrawer-*.js');
  await page.goto(board.url);
  const feed = await loadedFeed(page);
  // The gesture takes the place of the menu press here. As above, it is made once, before the
  // script is released.
  await touchEdgeSwipe(page, feed, 14);
  await expect(drawer(page)).toHaveCount(0);

  drawerCode.release();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  // Opened once: it stays open rather than closing again.
  await page.waitForTimeout(500);
  await expect(drawer(page)).toHaveClass(/show-menu/);
});

test.describe('what each role sees', () => {
  test('signed out: the name, the blurb and top-up, no delete or post entries', async ({
    page,
    board,
  }) => {
    await page.goto(board.url);
    await openDrawer(page);
    // A plain string must match the header's whole text, so this also rules out an e-mail or a
    // balance. The signed-in tests use toContainText because their header holds more.
    await expect(header(page)).toHaveText('Qorvelo');
    await expect(drawer(page).getByText(promo)).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: 'Размеситить рекламу' })).toBeVisible();
    // An absence check passes at once on something not drawn yet, so it comes after the visible
    // entries have shown that the list is there.
    await expect(drawer(page).getByRole('button', { name: 'Удалить объявление' })).toHaveCount(0);
    await expect(drawer(page).getByRole('button', { name: 'Добавить объявление' })).toHaveCount(0);
    await screenshot(page, 'drawer-signed-out');
  });

  test('an ordinary user: name, e-mail, balance with top-up, and the delete entry', async ({
    page,
    board,
  }) => {
    const user = await board.signUp();
    // The user is put in place before the first load, so the test doesn't go through the sign-in
    // page.
    await signInAs(page, user);
    await page.goto(board.url);
    await openDrawer(page);
    await expect(header(page)).toContainText('User');
    await expect(header(page)).toContainText(user.email);
    // A new account starts at zero, and the amount runs straight into the currency word without a
    // space.
    await expect(header(page)).toContainText('VIP Баланс: 0Рубль');
    await expect(drawer(page).getByText(promo)).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: 'Добавить объявление' })).toHaveCount(0);
    // An ordinary user gets the delete entry without a heading; only the administrator's test
    // expects one.
    await expect(drawer(page).locator('.qv-drawer-card__heading')).toHaveCount(0);
    await screenshot(page, 'drawer-ordinary');

    await drawer(page).getByRole('button', { name: 'Удалить объявление' }).click();
    await expect(page).toHaveURL(`${board.url}/removedPage`);
    // Following this entry closes the drawer, unlike the sign-in entry, which leaves it open.
    await isClosed(page);
  });

  test('an administrator: the admin mark, posting, and deleting under the admin heading', async ({
    page,
    board,
  }) => {
    const admin = await board.admin();
    await signInAs(page, admin);
    await page.goto(board.url);
    await openDrawer(page);
    await expect(header(page)).toContainText('Admin');
    await expect(header(page)).toContainText('Админ');
    // Comes after the two positive header checks, so the missing balance is judged on a header
    // already filled in for the administrator.
    await expect(header(page)).not.toContainText('VIP Баланс');
    await expect(drawer(page).getByText(promo)).toHaveCount(0);
    // The list form also fixes the number of matches: exactly one heading, with this text.
    await expect(drawer(page).locator('.qv-drawer-card__heading')).toHaveText(['Админ']);
    await expect(drawer(page).getByRole('button', { name: 'Удалить объявление' })).toBeVisible();
    await screenshot(page, 'drawer-admin');

    await drawer(page).getByRole('button', { name: 'Добавить объявление' }).click();
    await expect(page).toHaveURL(`${board.url}/addAdsPage`);
    await isClosed(page);
  });
});

test.describe('signing in and out', () => {
  test('signing in leaves the drawer open under the sign-in page', async ({ page, board }) => {
    await page.goto(board.url);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(`${board.url}/login`);
    await page.goBack();
    await expect(page).toHaveURL(`${board.url}/`);
    // The drawer isn't opened again after going back, so the class must have lasted through the
    // visit to the sign-in page.
    await expect(drawer(page)).toHaveClass(/show-menu/);
  });

  test('signing out closes the drawer, and the next opening is signed out', async ({
    page,
    board,
  }) => {
    await signInAs(page, await board.signUp());
    await page.goto(board.url);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Выйти с аккаунта' }).click();
    await isClosed(page);
    // Polled because the stored user may be removed after the drawer has closed. getItem gives
    // null for a missing key.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user')))
      .toBeNull();
    // Opened again without a reload, so the header has to follow the sign-out within the running
    // app.
    await openDrawer(page);
    await expect(header(page)).toHaveText('Qorvelo');
  });
});

test.describe('the general entries', () => {
  test('English redraws the open drawer at once and survives a reload', async ({ page, board }) => {
    await page.goto(board.url);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Сменить язык' }).click();
    const chooser = page.getByRole('dialog', { name: 'Выберите язык' });
    // The list form fixes the names, their number and their order, each language being written in
    // its own name.
    await expect(chooser.getByRole('button')).toHaveText([
      'Кыргыз тили',
      'Русский язык',
      'English',
    ]);
    await screenshot(page, 'drawer-language');
    await chooser.getByRole('button', { name: 'English' }).click();
    await expect(chooser).toHaveCount(0);
    // The entry found as 'Сменить язык' a moment ago now has its English name, with no reload or
    // reopening in between.
    await expect(drawer(page).getByRole('button', { name: 'Language' })).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: 'Top up balance' })).toBeVisible();
    // The tabs stay in Russian in every language.
    await expect(
      shownPage(page).getByRole('tab', { name: 'Все', includeHidden: true }),
    ).toHaveCount(1);
    expect(
      await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.languageCode'),
        localStorage.getItem('CapacitorStorage.countryCode'),
      ]),
    ).toEqual(['en', 'US']);

    // A reload drops what the page held in memory, so the English label afterwards has to come
    // from the stored choice.
    await page.reload();
    await openDrawer(page);
    await expect(drawer(page).getByRole('button', { name: 'About' })).toBeVisible();
  });

  test('tapping outside the language dialog changes nothing', async ({ page, board }) => {
    await page.goto(board.url);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Сменить язык' }).click();
    // A point near the page's top left corner, outside the dialog. The click must dismiss the
    // dialog alone: the drawer stays open and no language is stored.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog', { name: 'Выберите язык' })).toHaveCount(0);
    await expect(drawer(page)).toHaveClass(/show-menu/);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode')),
    ).toBeNull();
  });

  test('sharing sends the store link and closes the drawer', async ({ page, board }) => {
    await recordOutsideCalls(page);
    await page.goto(board.url);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Поделиться' }).click();
    await isClosed(page);
    // Polled because the share may be recorded after the drawer closes. The list allows exactly
    // one share, while objectContaining lets it carry further fields.
    await expect
      .poll(() => sharedData(page))
      .toEqual([
        expect.objectContaining({
          title: 'Qorvelo',
          text: 'https://play.google.com/store/apps/details?id=com.qorvelo.app',
        }),
      ]);
  });

  test('without a share sheet, copies the store link and says so', async ({
    page,
    context,
    board,
  }) => {
    // Without the grant the browser could refuse the clipboard read at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: board.url });
    await withoutShareSheet(page);
    await page.goto(board.url);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Поделиться' }).click();

    await isClosed(page);
    await expect(page.getByRole('status')).toHaveText(
      'Ссылка на приложение скопирована: вставьте её в сообщение',
    );
    // Reads the clipboard itself, since the message alone would not prove that the link was
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://play.google.com/store/apps/details?id=com.qorvelo.app',
    );
  });
});
