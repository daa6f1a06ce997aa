/*
 * Checks the currency strip against a rates service whose answer each test chooses: normal,
 * delayed, a 500 status or a reply without TJS. The strip keeps its last good rates in the
 * browser's localStorage, so the tests read and plant that copy as well as looking at the page. An
 * answer is chosen before the page loads or reloads, because loading is what asks for the rates.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import { setRatesAnswer } from '../support/ratesControl';
import { shownPage } from '../support/shownPage';

// The chosen answer is not tied to a browser page, so it is put back for whichever test runs next.
test.afterEach(async () => {
  await setRatesAnswer('rates');
});

const strip = (page: Page) => shownPage(page).getByRole('region', { name: 'Курсы валют' });
const entries = (page: Page) => strip(page).locator('.qv-rates__entry');
const snackbar = (page: Page) => page.getByRole('status');
/**
 * Gives null when nothing has been saved yet.
 */
const savedRates = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.exchangeRates'));

/** The stand-in's rates as the strip writes them: som per unit, two decimals. */
const shownRates = ['RUB0.93', 'USD87.45', 'EUR95.00', 'KZT0.17', 'UZS0.01', 'TJS8.00'];

test.describe('the rates strip', () => {
  test('shows the loading text, then six currencies in order, and keeps a copy', async ({
    page,
    board,
  }) => {
    // The delay of 1.5 seconds keeps the loading text up long enough to be seen.
    await setRatesAnswer('rates', 1500);
    await page.goto(board.url);
    await expect(strip(page)).toContainText('Курсы валют РСК-К');
    await expect(strip(page)).toContainText('Загрузка курсов валют...');
    await expect(entries(page)).toHaveText(shownRates, { timeout: 5000 });
    // Objects keep string keys in insertion order, so this also checks the order in which the
    // rates were saved.
    expect(Object.keys(JSON.parse((await savedRates(page)) ?? '{}'))).toEqual([
      'RUB',
      'USD',
      'EUR',
      'KZT',
      'UZS',
      'TJS',
    ]);
  });

  test('shows the saved copy first on the next start, then the fresh rates', async ({
    page,
    board,
  }) => {
    await page.goto(board.url);
    await expect(entries(page)).toHaveText(shownRates);

    // The planted rates differ from the served ones, for example USD 80 against 87.45, so the text
    // shows which source is on screen.
    await page.evaluate(() =>
      localStorage.setItem(
        'CapacitorStorage.exchangeRates',
        JSON.stringify({ RUB: 1, USD: 80, EUR: 90, KZT: 0.2, UZS: 0.02, TJS: 7 }),
      ),
    );
    // The fresh answer takes 3 seconds, while the saved rates must show within 2, so they cannot
    // have come from the service.
    await setRatesAnswer('rates', 3000);
    await page.reload();
    await expect(entries(page)).toHaveText(
      ['RUB1.00', 'USD80.00', 'EUR90.00', 'KZT0.20', 'UZS0.02', 'TJS7.00'],
      { timeout: 2000 },
    );
    await expect(entries(page)).toHaveText(shownRates, { timeout: 6000 });
  });

  test('a 500 answer is reported and the strip keeps its loading text', async ({ page, board }) => {
    await setRatesAnswer('status500');
    await page.goto(board.url);
    await expect(snackbar(page)).toHaveText('Ошибка: Exception: Ошибка загрузки курсов валют');
    await expect(strip(page)).toContainText('Загрузка курсов валют...');
    expect(await savedRates(page)).toBeNull();
  });

  test('rates without TJS are reported and do not replace the saved copy', async ({
    page,
    board,
  }) => {
    // Two currencies are enough to recognise the copy, and the final check compares its exact
    // text.
    const saved = JSON.stringify({ RUB: 0.9, TJS: 7 });
    // An init script runs before the page's own scripts, so the strip finds the copy on its very
    // first start.
    await page.addInitScript((copy) => {
      localStorage.setItem('CapacitorStorage.exchangeRates', copy);
    }, saved);
    await setRatesAnswer('withoutTjs');
    await page.goto(board.url);
    await expect(snackbar(page)).toHaveText(/^Ошибка: .*TJS/);
    await expect(entries(page)).toHaveText(['RUB0.90', 'TJS7.00']);
    expect(await savedRates(page)).toBe(saved);
  });
});
