/*
 * Drives the board in a browser by keyboard and through the labels a screen reader would hear. The
 * tests open the home page, with ads of their own where they need some, and read state back from
 * the document: the focused element, the aria-label texts and the lang attribute. Apart from one
 * direct focus call, focus moves through key presses, so the browser's own focus order is what
 * gets tested.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import { loadedFeed, openHome } from '../support/feedPage';
import { shownPage } from '../support/shownPage';

/**
 * The labels that only screen readers hear, on the page on show and in open dialogs, inside the
 * toolkit's components too.
 */
const hiddenLabels = (page: Page) =>
  page.evaluate(() => {
    const labels: string[] = [];
    // querySelectorAll does not look into shadow roots, so the walk starts again from each open
    // one it meets; without that step, labels inside Ionic's components would be missed.
    const visit = (root: ParentNode) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        const label = element.getAttribute('aria-label');
        if (label !== null && element.closest('.ion-page-hidden') === null) labels.push(label);
        if (element.shadowRoot !== null) visit(element.shadowRoot);
      }
    };
    visit(document);
    return labels;
  });

const focusedClass = (page: Page) => page.evaluate(() => document.activeElement?.className ?? '');

test.describe('keyboard and screen readers', () => {
  test('Tab reaches the first tile, and Enter opens its ad', async ({ page, board }) => {
    const [id] = await board.postAds([{ title: 'Велосипед' }]);
    await openHome(page, board);
    await loadedFeed(page);

    // The focused class is read again before each press, so the loop stops as soon as a tile has
    // the focus. The limit of 40 ends it when no tile is reached, and the :focus check below then
    // fails.
    let presses = 0;
    while (!(await focusedClass(page)).includes('qv-item') && presses < 40) {
      await page.keyboard.press('Tab');
      presses += 1;
    }
    await expect(page.locator('.qv-item:focus')).toContainText('Велосипед');
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(`${board.url}/ads/${id}`);
  });

  test('a dialog takes the focus, keeps Tab inside, and gives the focus back', async ({
    page,
    board,
  }) => {
    await board.postAds([{ title: 'Велосипед' }]);
    await openHome(page, board);
    await loadedFeed(page);
    const chooser = shownPage(page).getByRole('button', { name: 'Категория', exact: true });
    await chooser.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Категория' });
    await expect(dialog).toBeVisible();
    await expect
      .poll(() => dialog.evaluate((card) => card.contains(document.activeElement)))
      .toBe(true);

    for (let press = 0; press < 12; press += 1) await page.keyboard.press('Tab');
    expect(await dialog.evaluate((card) => card.contains(document.activeElement))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(chooser).toBeFocused();
  });

  test('speaks English to screen readers too, and the document says so', async ({
    page,
    board,
  }) => {
    // One ad has a single photo and the other has none, which gives the labels 'Photo 1 / 1' and
    // 'No photo' something to describe.
    const photo = await board.photo([229, 57, 53]);
    const [id] = await board.postAds([
      { title: 'Велосипед', images: [photo], banner: true },
      { title: 'Без фото', images: [] },
    ]);
    await openHome(page, board, { locale: ['en', 'US'] });
    await loadedFeed(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const home = await hiddenLabels(page);

    await page.goto(`${board.url}/ads/${id}`);
    await expect(shownPage(page).locator('.qv-price-row')).toBeVisible();
    const details = await hiddenLabels(page);

    expect(home).toEqual(expect.arrayContaining(['Menu', 'Search', 'Favourites', 'No photo']));
    expect(details).toEqual(expect.arrayContaining(['Share', 'Add to favourites', 'Photo 1 / 1']));
    // The letter ё lies outside the range а-я, so it is named apart. Comparing the filtered list
    // with an empty one makes a failure print the labels that are still Cyrillic.
    expect([...home, ...details].filter((label) => /[а-яё]/i.test(label))).toEqual([]);
  });

  test('gives the document the Kyrgyz language when it is chosen', async ({ page, board }) => {
    await openHome(page, board, { locale: ['ky', 'KG'] });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ky');
  });
});
