/*
 * Walks a browser through the agreement page at `/securityPage` and the about page at
 * `/aboutPage`. The agreement is a document inside an iframe, so these tests check both the app's
 * own page, with its title and spinner, and the content of the frame. Routes, the saved language
 * and the viewport are set before the navigation that depends on them, because they must be in
 * force when the page loads. One test goes offline, and only after a service worker controls the
 * page and the agreement has been shown.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import { type InterfaceLanguage, useSavedLanguage } from '../support/savedLanguage';
import { screenshot } from '../support/screenshot';
import { settledPage } from '../support/settledPage';
import { shownPage } from '../support/shownPage';

/**
 * The expected title is the same Russian text for `ru`, `en` and `ky`, which is why it is one
 * constant and not a table by language.
 */
const agreementTitle = 'Пользовательское соглашение';
/**
 * Searches the whole page and not just the shown one, so a count of 0 means that no accessible
 * progress bar is left anywhere in it.
 */
const spinner = (page: Page) => page.getByRole('progressbar');
/**
 * A frame locator is resolved again at each use, so it keeps working after a link inside the
 * iframe loads another document.
 */
const frame = (page: Page) => page.frameLocator('iframe.qv-agreement__frame');

/** Holds the answers to `pattern` until `release` is called. */
async function holdAnswers(page: Page, pattern: string): Promise<{ release: () => void }> {
  // The empty function is only a starting value. A promise runs its executor at once, so `release`
  // is already the real `resolve` when the object is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Awaited so that the route is in place before the caller navigates. Requests that match share
  // one promise, so after the release later ones pass without waiting.
  await page.route(pattern, async (route: Route) => {
    await released;
    // `fallback` hands the request to a handler registered earlier for the same address, or to the
    // network if there is none; `continue` would skip such a handler.
    await route.fallback();
  });
  return { release };
}

const html = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`;

test.describe('the agreement page', () => {
  for (const language of ['ru', 'en', 'ky'] as const) {
    test(`keeps its title in ${language} and shows a spinner until the document is in`, async ({
      page,
      board,
    }) => {
      await useSavedLanguage(page, language);
      // Must come before `goto`. Otherwise the document could arrive before the spinner is looked
      // for, and the check would depend on timing.
      const agreement = await holdAnswers(page, '**/agreement.html');
      await page.goto(`${board.url}/securityPage`);
      const shown = await settledPage(page, '.qv-agreement');
      await expect(shown.locator('ion-title')).toHaveText(agreementTitle);
      await expect(spinner(page)).toBeVisible();

      agreement.release();
      await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText(
        'Пользовательское соглашение Qorvelo',
      );
      await expect(spinner(page)).toHaveCount(0);
      await screenshot(page, `agreement-${language}`);
    });
  }

  test('shows the spinner again while a followed link loads, and runs no scripts', async ({
    page,
    board,
  }) => {
    // Stands in for the real agreement. Its script would mark the body with `data-ran` if the
    // frame let it run.
    await page.route('**/agreement.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: html(
          '<script>document.body.dataset.ran = "yes"</script><a href="/agreement-terms.html">Terms</a>',
        ),
      }),
    );
    const terms = await holdAnswers(page, '**/agreement-terms.html');
    await page.route('**/agreement-terms.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: html('<h1>Terms</h1>') }),
    );
    await page.goto(`${board.url}/securityPage`);
    await settledPage(page, '.qv-agreement');
    await expect(frame(page).getByRole('link', { name: 'Terms' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // A missing attribute passes at the first look, so this comes after the link is visible. The
    // script stands before the link and would have run by then.
    await expect(frame(page).locator('body')).not.toHaveAttribute('data-ran');

    await frame(page).getByRole('link', { name: 'Terms' }).click();
    await expect(spinner(page)).toBeVisible();
    terms.release();
    await expect(frame(page).getByRole('heading', { name: 'Terms' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });
});

test.describe('the agreement offline', () => {
  // With workers blocked, `serviceWorker.ready` would never resolve and the wait below would time
  // out.
  test.use({ serviceWorkers: 'allow' });

  test('does not take the place of the app in the offline copy', async ({
    page,
    context,
    board,
  }) => {
    await page.goto(`${board.url}/aboutPage`);
    // `ready` only promises an active worker, which may not control this page yet. The function is
    // run again until there is a controller.
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    await (
      await settledPage(page, '.qv-about')
    )
      .getByRole('button', { name: 'Соглашение' })
      .click();
    // Makes sure the agreement has really been loaded before the network goes away, since that
    // load is what must not replace the app's stored start page.
    await expect(frame(page).getByRole('heading', { level: 1 })).toBeVisible();

    await context.setOffline(true);
    await page.goto(board.url);
    await expect(shownPage(page).getByRole('tab', { name: 'Все' })).toBeVisible();
  });
});

test.describe('the about page', () => {
  // `start` is only a piece of the text, compared with `toContainText`. The `Record` type makes
  // the compiler ask for an entry for each interface language.
  const texts: Record<InterfaceLanguage, { entry: string; title: string; start: string }> = {
    ru: { entry: 'О приложении', title: 'О приложении', start: 'QORVELO Электронная доска' },
    en: { entry: 'About', title: 'About', start: 'An electronic bulletin board' },
    ky: { entry: 'Тиркеме жөнүндө', title: 'Тиркеме жөнүндө', start: 'Qorvelo электрондук' },
  };

  for (const language of ['ru', 'en', 'ky'] as const) {
    test(`opens from the drawer in ${language} and goes back home`, async ({ page, board }) => {
      const { entry, title, start } = texts[language];
      await useSavedLanguage(page, language);
      await page.goto(board.url);
      await shownPage(page).locator('.qv-app-bar__menu').click();
      await page.locator('ion-menu.qv-drawer').getByRole('button', { name: entry }).click();
      await expect(page).toHaveURL(`${board.url}/aboutPage`);
      const about = await settledPage(page, '.qv-about');
      await expect(about.locator('ion-title')).toHaveText(title);
      await expect(about.locator('.qv-about__text')).toContainText(start);
      await screenshot(page, `about-${language}`);

      await about.locator('ion-back-button').click();
      await expect(page).toHaveURL(`${board.url}/`);
    });
  }

  test('leads to the agreement, whose back arrow returns to it', async ({ page, board }) => {
    await page.goto(`${board.url}/aboutPage`);
    await (
      await settledPage(page, '.qv-about')
    )
      .getByRole('button', { name: 'Соглашение' })
      .click();
    await expect(page).toHaveURL(`${board.url}/securityPage`);
    const agreement = await settledPage(page, '.qv-agreement');
    await agreement.locator('ion-back-button').click();
    await expect(page).toHaveURL(`${board.url}/aboutPage`);
  });

  test('scrolls a text longer than a small phone', async ({ page, board }) => {
    // Set before the page opens, so the text is laid out for the small screen from the start.
    await page.setViewportSize({ width: 320, height: 480 });
    await useSavedLanguage(page, 'ky');
    await page.goto(`${board.url}/aboutPage`);
    const about = await settledPage(page, '.qv-about');
    const link = about.getByRole('button', { name: 'Макулдашуу' });
    await link.scrollIntoViewIfNeeded();
    // Scrolling to the button is not enough by itself: if the text were cut off instead of
    // scrollable, the button would stay out of view and this would fail.
    await expect(link).toBeInViewport();
    await screenshot(page, 'about-small-ky');
  });
});
