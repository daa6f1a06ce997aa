/*
 * Covers two rare cases: an address the app does not know, and a favourite whose photo can no
 * longer be loaded.
 */
import { expect, test } from '../support/boardTest';
import { loadedFeed, openHome } from '../support/feedPage';
import { shownPage } from '../support/shownPage';

test.describe('the edges of the pages', () => {
  test('an unknown address says so and leads home', async ({ page, board }) => {
    await board.postAds([{ title: 'Велосипед' }]);
    await page.goto(`${board.url}/no/such/page`);
    await expect(page.getByText('Такой страницы нет.')).toBeVisible();

    await page.getByRole('button', { name: 'На главную' }).click();

    await expect(page).toHaveURL(`${board.url}/`);
    await loadedFeed(page);
  });

  test('a favourite whose photo fails shows the error picture', async ({ page, board }) => {
    const lost = await board.photo([0, 0, 0]);
    await board.postAds([{ title: 'Велосипед', images: [lost] }]);
    // Removed only after the ad is posted, so the ad keeps an address that no longer leads to a
    // file.
    await board.removePhoto(lost);
    await openHome(page, board);
    await loadedFeed(page);
    await shownPage(page).locator('.qv-item', { hasText: 'Велосипед' }).click();
    await shownPage(page).getByRole('button', { name: 'В избранное' }).click();
    await shownPage(page).locator('ion-back-button').click();
    // Waits for the home page to be back, since the favourites are opened from there.
    await expect(page).toHaveURL(`${board.url}/`);

    await shownPage(page).getByRole('button', { name: 'Избранный' }).click();

    const dialog = page.getByRole('dialog', { name: 'Избранный' });
    // The photo element stays in place and only its source changes, so the check looks at `src`
    // and not for another element.
    await expect(dialog.locator('.qv-favourite__photo')).toHaveAttribute('src', /error_image/);
    // The dialog's buttons keep the case their texts are written in.
    await expect(dialog.getByRole('button', { name: 'Закрыть' })).toHaveCSS(
      'text-transform',
      'none',
    );
  });
});
