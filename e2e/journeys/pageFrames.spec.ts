/*
 * Walks the same signed-in browser page through the listed addresses and checks that each one
 * shows a single toolbar with a visible back arrow named in the saved language. One admin account
 * and one posted ad serve the whole walk, and the ad's id fills the addresses that need it.
 * Language and sign-in are set before the first visit.
 */
import { expect, test } from '../support/boardTest';
import { signInAs } from '../support/feedBoard';
import { type InterfaceLanguage, useSavedLanguage } from '../support/savedLanguage';

const backNames: Record<InterfaceLanguage, string> = {
  ru: 'Назад',
  en: 'Back',
  ky: 'Артка кайтуу',
};

/** Every address of a page with a back arrow; `{ad}` stands for a stored ad's id. */
const addresses = [
  '/addAdsPage',
  '/addBalancePage',
  '/updateBalanceInfo',
  '/securityPage',
  '/aboutPage',
  '/removedPage',
  '/search',
  '/ads/{ad}',
  '/ads/{ad}/photos/0',
  '/nowhere',
];

test.describe('the frame of pages with a back arrow', () => {
  for (const language of ['en', 'ky'] as const) {
    test(`names the back arrow in ${language} on every such page, in one frame`, async ({
      page,
      board,
    }) => {
      const admin = await board.signUp({ admin: true });
      const [id] = await board.postAds([{ title: 'Велосипед' }]);
      if (id === undefined) throw new Error('The ad was not posted');
      await useSavedLanguage(page, language);
      await signInAs(page, admin);

      for (const address of addresses) {
        await page.goto(`${board.url}${address.replace('{ad}', id)}`);
        const shown = page.locator('ion-router-outlet > .ion-page');
        // The address is passed as the message, so a failure names the page that broke.
        await expect(shown, address).toHaveClass(/qv-titled-page/);
        const bar = shown.locator('ion-header ion-toolbar');
        // A second toolbar without a back arrow would get past the button check below, so the
        // count is checked by itself.
        await expect(bar, address).toHaveCount(1);
        await expect(
          bar
            .locator('ion-back-button')
            .getByRole('button', { name: backNames[language], exact: true }),
          address,
        ).toBeVisible();
      }
    });
  }
});
