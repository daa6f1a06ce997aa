/*
 * Opens the home page with a saved session whose token the server has already dropped. The public
 * feed must still load while the app shows a notice in the saved language and removes the stored
 * user.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import { loadedFeed, openHome, tile } from '../support/feedPage';
import { setRatesAnswer } from '../support/ratesControl';
import { shownPage } from '../support/shownPage';

const drawer = (page: Page) => page.locator('ion-menu.qv-drawer');

test.describe('a saved session that the server has ended', () => {
  // Test name, saved language and country, expected notice. With no locale saved, the Russian
  // notice is expected.
  const languages: [string, readonly [string, string] | undefined, string][] = [
    ['Russian', undefined, 'Сеанс завершён. Войдите снова.'],
    ['English', ['en', 'US'], 'Your session has ended. Please sign in again.'],
    ['Kyrgyz', ['ky', 'KG'], 'Сеанс аяктады. Кайра кириңиз.'],
  ];

  for (const [language, locale, notice] of languages) {
    test(`loads the feed and signs the app out with a notice, in ${language}`, async ({
      page,
      board,
    }) => {
      await board.postAds([{ title: 'Продам велосипед' }]);
      // `signUp` copies the session into `savedPreferences` before the sign-out below, so the
      // browser is still given the old token.
      const user = await board.signUp();
      // Signed out elsewhere: the token the device saved is no longer known to the server.
      await user.backend.auth.signOut();

      // Rates that load, so no message of theirs takes the notice's place on the screen.
      await setRatesAnswer('rates');
      await openHome(page, board, { as: user, locale, rates: 'stand-in' });

      await loadedFeed(page);
      await expect(tile(page, 'Продам велосипед')).toBeVisible();
      await expect(page.getByRole('status')).toHaveText(notice);
      // Polled, because the removal may come after the notice. `getItem` gives null once the key
      // is gone.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user')))
        .toBeNull();
      await shownPage(page).locator('.qv-app-bar__menu').click();
      await expect(drawer(page)).toHaveClass(/show-menu/);
      await expect(drawer(page).locator('.qv-drawer-header')).toHaveText('Qorvelo');
    });
  }
});
