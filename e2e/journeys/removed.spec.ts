/*
 * Tests the page at `/removedPage`, where users delete their ads, for an ordinary user, an
 * administrator and a profile of another role. Accounts, photos and ads are created on the board
 * first; then the page is opened signed in, usually through `openRemoved`, and its rows and dialog
 * are used. Deletions are checked in the list and, for photos, by fetching their address. Several
 * tests change network answers with routes, which are added just before the step they should
 * affect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import { type BoardAccount, type FeedBoard, signInAs } from '../support/feedBoard';
import { openHome } from '../support/feedPage';
import { holdRequests } from '../support/heldRequests';
import { shownPage } from '../support/shownPage';

// Playwright's page routes do not see requests that a service worker handles, and many tests here
// depend on such routes.
test.use({ serviceWorkers: 'block' });

const rows = (page: Page) => shownPage(page).locator('.qv-removed-item');
const rowTitles = (page: Page) => rows(page).locator('.qv-removed-item__title');
/**
 * Matches a part of the row's text, so `Сдаю` finds `Сдаю квартиру`. Ads within one test need
 * titles that do not contain each other.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const dialog = (page: Page) => page.getByRole('dialog');

/** Opens the my-ads page by its route, signed in as `account`. */
async function openRemoved(board: FeedBoard, page: Page, account: BoardAccount): Promise<void> {
  // Answered here with an error, so the request never reaches a real server and the tests do not
  // depend on its reply.
  await page.route('**/v4/latest/KGS', (route) => route.fulfill({ status: 500, body: '' }));
  await signInAs(page, account);
  await page.goto(`${board.url}/removedPage`);
  // Waits only for the title, which is Russian here. The list may still be loading, so callers
  // wait for the rows themselves.
  await expect(shownPage(page).locator('ion-title')).toHaveText('Удалить объявление');
}

/** The system back action, as the Android shell delivers it to the page. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: () => void }[] = [];
    const register = (priority: number, run: () => void) => handlers.push({ priority, run });
    // Listeners run before `dispatchEvent` returns, so the next line already sees every handler
    // they registered during the event.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // Only the handler with the highest priority runs: of 0 and 100, the one with 100. With no
    // handlers nothing happens.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  });
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Gives animations time to end before the picture is taken. The file goes to the running test's
  // own output folder, so names need to differ only within a test.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('an ordinary user', () => {
  test('sees only their own ads and deletes one with its photo after confirming', async ({
    page,
    board,
  }) => {
    const user = await board.signUp();
    const photo = await board.photo([67, 160, 71], user);
    // The ids come back as a list, and the first belongs to the ad that is deleted below.
    const [gone] = await board.postAds(
      [
        { title: 'Продам велосипед', images: [photo] },
        { title: 'Сдаю квартиру', images: [await board.photo([30, 136, 229], user)] },
      ],
      user,
    );
    // Posted without naming the user, so it belongs to someone else and must not appear among the
    // two rows.
    await board.postAds([{ title: 'Объявление админа' }]);
    // Shows that the photo can be fetched now; without this, the 404 at the end could have had
    // another cause.
    expect((await fetch(photo)).status).toBe(200);

    await openHome(page, board, { as: user });
    await shownPage(page).locator('.qv-app-bar__menu').click();
    await page.locator('ion-menu').getByRole('button', { name: 'Удалить объявление' }).click();
    await expect(page).toHaveURL(`${board.url}/removedPage`);
    // The backend's own order: nothing sorts one user's list.
    await expect(rows(page)).toHaveCount(2);
    // Both sides are in sorted order, so the check does not depend on the order in which the
    // backend lists the ads.
    expect((await rowTitles(page).allTextContents()).toSorted()).toEqual([
      'Продам велосипед',
      'Сдаю квартиру',
    ]);
    await expect(rows(page).locator('.qv-removed-item__user')).toHaveText([user.email, user.email]);
    await expect(row(page, 'Сдаю').locator('.qv-removed-item__date')).toHaveText('14.11.2023');
    await screenshot(page, 'removed-ru');

    await row(page, 'Продам велосипед').getByRole('button', { name: 'Удалить?' }).click();
    await expect(dialog(page)).toContainText('Удалить?');
    await expect(dialog(page)).toContainText(
      'После удаления, невозможно восстановить! Вы точно хотите удалить?',
    );
    await screenshot(page, 'removed-dialog-ru');
    await dialog(page).getByRole('button', { name: 'Да' }).click();

    await expect(dialog(page)).toHaveCount(0);
    await expect(rowTitles(page)).toHaveText(['Сдаю квартиру']);
    const { backend } = await board.admin();
    // Asks the backend itself, since a row missing from the page does not prove that the document
    // is gone.
    expect((await backend.documents.get('data', gone ?? '')).data).toBeNull();
    // Polled, because nothing on the page shows the moment when the photo is removed.
    await expect.poll(async () => (await fetch(photo)).status).toBe(404);
  });

  test('cancelling, a tap beside the dialog and the back action leave the list', async ({
    page,
    board,
  }) => {
    const user = await board.signUp();
    await board.postAds([{ title: 'Продам диван' }], user);
    await openRemoved(board, page, user);
    const bin = row(page, 'Продам диван').getByRole('button', { name: 'Удалить?' });

    await bin.click();
    await dialog(page).getByRole('button', { name: 'Нет' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await bin.click();
    await page.mouse.click(10, 10);
    // A tap outside leaves the dialog open, so it takes the back action to close it.
    await expect(dialog(page)).toBeVisible();
    await systemBack(page);
    await expect(dialog(page)).toHaveCount(0);
    // The back action must be used up by the dialog and not also leave the page.
    await expect(page).toHaveURL(`${board.url}/removedPage`);

    await expect(rowTitles(page)).toHaveText(['Продам диван']);
    // After a reload the list is built anew, which shows that none of the ways out deleted the ad.
    await page.reload();
    await expect(rowTitles(page)).toHaveText(['Продам диван']);
  });

  test('with no ads sees an empty page, and a failed list shows the error text', async ({
    page,
    board,
  }) => {
    const user = await board.signUp();
    await openRemoved(board, page, user);
    await expect(shownPage(page).getByTestId('removed-list')).toBeEmpty();

    // Added after the first, successful load, so only the reload meets the failure.
    await page.route('**/api/query', (route) => route.abort());
    await page.reload();
    await expect(shownPage(page).locator('ion-content')).toHaveText('Ошибка!');
  });

  test('a deletion whose answer was lost still takes the photo and shows the list', async ({
    page,
    board,
  }) => {
    const user = await board.signUp();
    const photo = await board.photo([67, 160, 71], user);
    await board.postAds([{ title: 'Продам велосипед', images: [photo] }], user);
    await board.postAds([{ title: 'Сдаю квартиру' }], user);
    await openRemoved(board, page, user);
    await expect(rows(page)).toHaveCount(2);
    await page.route('**/api/documents/**', async (route) => {
      // The same addresses also serve other methods, which must go through unchanged.
      if (route.request().method() !== 'DELETE') return route.continue();
      // `fetch` really sends the deletion to the server, and the abort then hides the answer. The
      // page sees a failure although the ad is already gone.
      await route.fetch();
      return route.abort();
    });

    await row(page, 'Продам велосипед').getByRole('button', { name: 'Удалить?' }).click();
    await dialog(page).getByRole('button', { name: 'Да' }).click();

    await expect(rowTitles(page)).toHaveText(['Сдаю квартиру']);
    await expect.poll(async () => (await fetch(photo)).status).toBe(404);
  });

  test('opens an ad with a tap on its row, and a row without photos shows a stand-in', async ({
    page,
    board,
  }) => {
    const user = await board.signUp();
    await board.postAds([{ title: 'Без фото', images: [] }], user);
    await openRemoved(board, page, user);
    await expect(row(page, 'Без фото').getByRole('img', { name: 'Нет фото' })).toBeVisible();

    await row(page, 'Без фото').click();
    await expect(page).toHaveURL(/\/ads\//);
    await expect(page.locator('.qv-ads-info', { hasText: 'Без фото' })).toBeVisible();
  });
});

test.describe('an administrator', () => {
  test('sees every ad newest first and, after deleting another user’s, the full list', async ({
    page,
    board,
  }) => {
    const user = await board.signUp();
    // Three separate awaited calls fix the order of age, and the user's ad lies between the two of
    // the administrator.
    await board.postAds([{ title: 'Старое админа' }]);
    await board.postAds([{ title: 'Пользователя' }], user);
    await board.postAds([{ title: 'Новое админа' }]);
    const admin = await board.admin();
    await openRemoved(board, page, admin);
    await expect(rowTitles(page)).toHaveText(['Новое админа', 'Пользователя', 'Старое админа']);

    // Placed after the list has loaded, so it holds the query that follows the deletion. The
    // spinner and the empty list can then be checked without a race.
    const held = await holdRequests(page, '**/api/query');
    await row(page, 'Пользователя').getByRole('button', { name: 'Удалить?' }).click();
    await dialog(page).getByRole('button', { name: 'Да' }).click();
    await expect(shownPage(page).locator('.qv-removed__spinner')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await screenshot(page, 'removed-loading');
    held.release();
    await expect(rowTitles(page)).toHaveText(['Новое админа', 'Старое админа']);
  });
});

test.describe('anyone else', () => {
  test('a profile of another role gets no request and an empty page', async ({ page, board }) => {
    const user = await board.signUp();
    await board.postAds([{ title: 'Продам диван' }], user);
    const profile = { uid: user.uid, name: 'User', email: user.email, lang: 'ru', balance: 0 };
    const other: BoardAccount = {
      ...user,
      savedPreferences: {
        ...user.savedPreferences,
        'CapacitorStorage.user': JSON.stringify({ ...profile, root: 2, imageUrl: '' }),
      },
    };
    const queries: string[] = [];
    // Listens before the page opens, so the very first query would be counted too.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/query')) queries.push(request.url());
    });
    await openRemoved(board, page, other);
    // A request that never comes cannot be awaited, so the test leaves it half a second to appear.
    await page.waitForTimeout(500);
    await expect(shownPage(page).locator('ion-content')).toBeEmpty();
    expect(queries).toEqual([]);
  });
});

for (const [language, country, title, question, yes] of [
  ['en', 'US', 'Delete ad', 'Delete?', 'Yes'],
  ['ky', 'KG', 'Жарнаманы жок кылуу', 'Жок кылынсынбы?', 'Ооба'],
] as const) {
  test(`speaks ${language}: the title, the row and the warning`, async ({ page, board }) => {
    const user = await board.signUp();
    await board.postAds(
      [
        { title: 'Продам велосипед', images: [await board.photo([229, 57, 53], user)] },
        { title: 'Сдаю квартиру в центре города на длительный срок', images: [] },
      ],
      user,
    );
    // Registered before the page opens, so the language is saved when the app starts.
    // `openRemoved` is not used here because it waits for the Russian title.
    await page.addInitScript(
      ([languageCode, countryCode]) => {
        localStorage.setItem('CapacitorStorage.languageCode', languageCode);
        localStorage.setItem('CapacitorStorage.countryCode', countryCode);
      },
      [language, country] as const,
    );
    await signInAs(page, user);
    await page.goto(`${board.url}/removedPage`);
    await expect(shownPage(page).locator('ion-title')).toHaveText(title);
    await expect(rows(page)).toHaveCount(2);
    await screenshot(page, `removed-${language}`);

    // Either row will do, as the warning is the same for both and their order is not fixed.
    await rows(page).first().getByRole('button', { name: question }).click();
    await expect(dialog(page).getByRole('button', { name: yes })).toBeVisible();
    await screenshot(page, `removed-dialog-${language}`);
  });
}

test.describe('a long list', () => {
  test('brings every one of 70 ads page by page while scrolling down', async ({ page, board }) => {
    const admin = await board.admin();
    await board.postAds(Array.from({ length: 70 }, (_, n) => ({ title: `Объявление №${n}` })));
    await openRemoved(board, page, admin);
    // The first page holds 30 rows, and the others must come only with scrolling.
    await expect(rows(page)).toHaveCount(30);

    for (let count = 0; count < 70;) {
      await rows(page).last().scrollIntoViewIfNeeded();
      // In the first round `count` is 0, so the 30 rows already shown pass at once. Later rounds
      // need more rows than before, for example more than 30. If loading stops early, the poll
      // times out and the loop cannot run forever.
      await expect.poll(async () => rows(page).count()).toBeGreaterThan(count);
      count = await rows(page).count();
    }

    await expect(rows(page)).toHaveCount(70);
    // Titles are numbered from 0 in posting order and the newest comes first, so number 0 closes
    // the list.
    await expect(rowTitles(page).last()).toHaveText('Объявление №0');
  });
});
