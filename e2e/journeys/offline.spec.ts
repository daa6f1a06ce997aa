/*
 * Checks what the app shows when it starts without a network. The tests first open `/` online
 * through `installOfflineShell`, then switch the context offline and navigate, so what appears has
 * to come from what the browser has stored. That order matters: going offline earlier would leave
 * nothing to start from. Paths are relative and rely on the configured base URL.
 */
import { expect, type Page, test } from '@playwright/test';
import { shownPage } from '../support/shownPage';

/** Opens `/` and waits until the offline shell is installed and serves this page. */
async function installOfflineShell(page: Page): Promise<void> {
  await page.goto('/');
  // Polls until a worker controls the page, as an active worker alone does not yet answer this
  // page's requests.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

test.use({ serviceWorkers: 'allow' });

const noConnection = 'Проверьте интернет-подключение или повторите попытку позже.';

test.describe('an offline start', () => {
  test('after the agreement page opens the home page', async ({ page, context }) => {
    await installOfflineShell(page);
    await page.goto('/securityPage');
    await expect(shownPage(page).getByText('Пользовательское соглашение').first()).toBeVisible();
    // The agreement document the web view shows is the last page the browser loads.
    await page.goto('/agreement.html');
    await expect(page.getByRole('heading', { level: 1 })).toContainText('соглашение');

    await context.setOffline(true);
    await page.goto('/');
    await expect(page.locator('.qv-app-bar__title', { hasText: 'Qorvelo' }).first()).toBeVisible();
    await expect(shownPage(page).getByRole('tab', { name: 'Все' })).toBeVisible();
    // The app itself has started, and only its content reports the missing connection.
    await expect(shownPage(page).getByText(noConnection)).toBeVisible();

    // The agreement keeps its own copy.
    await page.goto('/agreement.html');
    await expect(page.getByRole('heading', { level: 1 })).toContainText('соглашение');
  });

  // Pairs of a route and a text its page shows. Before going offline these tests open only `/`, so
  // a pass cannot come from a stored visit to the route itself.
  const unvisited: [string, string][] = [
    ['/aboutPage', 'О приложении'],
    ['/login', 'Войти'],
    ['/login/register', 'Регистрация'],
  ];

  for (const [route, title] of unvisited) {
    test(`opens ${route}, never loaded before, from the installed shell`, async ({
      page,
      context,
    }) => {
      await installOfflineShell(page);
      await context.setOffline(true);
      await page.goto(route);
      await expect(shownPage(page).getByText(title).first()).toBeVisible();
    });
  }

  const languages: [string, string, string][] = [
    ['en', 'US', 'Please check your internet connection or try again later.'],
    ['ky', 'KG', 'Интернет туташууңузду текшериңиз же бир аздан кийин кайталап көрүңүз.'],
  ];

  for (const [language, country, message] of languages) {
    test(`in ${language}_${country} shows its no-connection message`, async ({ page, context }) => {
      // Runs before the page's own scripts on each load, so the language is already saved at the
      // first start and again at the reload.
      await page.addInitScript(
        ([code, region]) => {
          localStorage.setItem('CapacitorStorage.languageCode', code);
          localStorage.setItem('CapacitorStorage.countryCode', region);
        },
        [language, country] as const,
      );
      await installOfflineShell(page);
      await context.setOffline(true);
      await page.reload();
      await expect(shownPage(page).getByText(message)).toBeVisible();
    });
  }
});
