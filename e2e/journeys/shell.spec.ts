/*
 * Opens routes directly by address, as a bookmark would, and checks that each draws its own page
 * in the default or the saved language. These tests use Playwright's plain `test` and relative
 * paths, so they need a configured base URL and get no board of their own.
 */
import { expect, test } from '@playwright/test';
import { shownPage } from '../support/shownPage';

test.describe('the application shell', () => {
  test('a fresh browser opens on the home route in Russian', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Qorvelo — доска объявлений');
    await expect(page.locator('.qv-app-bar__title', { hasText: 'Qorvelo' }).first()).toBeVisible();
    // Spreading copies the stored entries into a plain object that `evaluate` can return.
    const saved = await page.evaluate(() => ({ ...localStorage }));
    expect(Object.keys(saved).filter((key) => key.includes('languageCode'))).toEqual([]);
  });

  // No language is saved in these tests, so the expected texts are those of the default one.
  const titles: [string, string][] = [
    ['/login', 'Войти'],
    ['/login/register', 'Регистрация'],
    ['/login/resetPassword', 'Сброс пароля'],
    ['/addAdsPage', 'Добавить объявление'],
    ['/addBalancePage', 'Жарыя беруу'],
    ['/updateBalanceInfo', 'Размеситить рекламу'],
    ['/securityPage', 'Пользовательское соглашение'],
    ['/aboutPage', 'О приложении'],
    ['/removedPage', 'Удалить объявление'],
  ];

  for (const [route, title] of titles) {
    test(`${route} opens directly with its page`, async ({ page }) => {
      await page.goto(route);
      await expect(shownPage(page).getByText(title).first()).toBeVisible();
    });
  }
});

test.describe('the saved language', () => {
  test('is restored before the first page is drawn', async ({ page }) => {
    // Must be registered before `goto`, so that the values are stored when the app's scripts first
    // read them.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.languageCode', 'en');
      localStorage.setItem('CapacitorStorage.countryCode', 'US');
    });
    await page.goto('/aboutPage');
    await expect(shownPage(page).getByText('About').first()).toBeVisible();
  });
});
