import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { openHome } from '../support/feedPage';
import { shownPage } from '../support/shownPage';

const snackbar = (page: Page) => page.getByRole('status');

/**
 * Two boxes overlap when they cross on both axes. The comparisons are strict, so touching edges do
 * not count: a message from y 700 with height 50 ends at 750 and is clear of a button starting at
 * 750.
 */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  // boundingBox gives null for an element that is not visible. Throwing keeps a vanished message
  // from passing as one that does not overlap.
  if (one === null || two === null) throw new Error('Not on screen');
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

/** Opens the ad's page from the home feed, so that going back returns to the home page. */
async function openFromFeed(board: FeedBoard, page: Page, title: string): Promise<void> {
  await openHome(page, board);
  await shownPage(page).locator('.qv-item', { hasText: title }).click();
  await expect(shownPage(page).locator('.qv-price-row')).toBeVisible();
}

test.describe('snackbars', () => {
  test('five presses of the favourite button show one message, which leaves on time', async ({
    page,
    board,
  }) => {
    await board.postAds([{ title: 'Велосипед' }]);
    await openFromFeed(board, page, 'Велосипед');
    const favourite = shownPage(page).getByRole('button', { name: 'В избранное' });

    for (let press = 0; press < 5; press += 1) await favourite.click();

    await expect(snackbar(page)).toHaveText('Добавлен в избранную');
    // Queued, five messages would stay for twenty seconds.
    await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
  });

  test('leave with the page that showed them', async ({ page, board }) => {
    await board.postAds([{ title: 'Велосипед' }]);
    await openFromFeed(board, page, 'Велосипед');
    await shownPage(page).getByRole('button', { name: 'В избранное' }).click();
    await expect(snackbar(page)).toHaveText('Добавлен в избранную');

    await shownPage(page).locator('ion-back-button').click();

    await expect(page).toHaveURL(`${board.url}/`);
    await expect(snackbar(page)).toHaveCount(0);
  });

  test('stand above the floating button', async ({ page, board }) => {
    // The rates service fails at once, which the home page reports with a message.
    await openHome(page, board);
    await expect(snackbar(page)).toContainText('Ошибка: ');
    await expect
      .poll(() => overlap(snackbar(page), shownPage(page).locator('.qv-home-fab')))
      .toBe(false);
  });

  test('stand above the call and WhatsApp buttons', async ({ page, context, board }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: board.url });
    // A description as long as the posting form takes, so that the page scrolls.
    await board.postAds([{ title: 'Продам велосипед. '.repeat(27), phone: '0555 12-34-56' }]);
    await openFromFeed(board, page, 'Продам велосипед');
    const contacts = shownPage(page).locator('.qv-contact-row');
    // The buttons at the bottom edge of the screen, where the message appears.
    await contacts.evaluate((row) => row.scrollIntoView({ block: 'end' }));

    await shownPage(page)
      .getByRole('button', { name: /Номер телефона/ })
      .click();

    await expect(snackbar(page)).toHaveText('Номер скопирован');
    for (const name of ['Позвонить', 'WhatsApp']) {
      await expect
        .poll(() => overlap(snackbar(page), contacts.getByRole('button', { name })))
        .toBe(false);
    }
  });
});
