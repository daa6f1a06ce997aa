/*
 * Tests the search page from the home page's magnifier to the results: matching by word
 * beginnings, the loading, empty and failed states, and what survives leaving the page. Ads are
 * seeded with the word list that the contract package makes from their titles, since that list is
 * what a query is matched against. The page is opened before a test starts counting, holding or
 * breaking queries, so the home feed's own requests do not interfere.
 */
import type { Locator, Page } from '@playwright/test';
import { searchWords } from '@qorvelo/contract';
import { expect, test } from '../support/boardTest';
import type { AdSeed, FeedBoard } from '../support/feedBoard';
import { loadedFeed, openHome, type OpenHomeOptions } from '../support/feedPage';
import { holdRequests } from '../support/heldRequests';
import { shownPage } from '../support/shownPage';

// With service workers out of the way, page routes see the search queries and can hold or abort
// them.
test.use({ serviceWorkers: 'block' });

const field = (page: Page) => shownPage(page).locator('.qv-search-box__input');
const results = (page: Page) => shownPage(page).getByTestId('search-results');
const resultTitles = (page: Page) => results(page).locator('.qv-item__title');
const body = (page: Page) => shownPage(page).locator('.qv-search-body');

/** Ads searchable by every prefix of every word of their titles, as posting makes them. */
async function seed(
  board: FeedBoard,
  titles: readonly string[],
  extra: Partial<AdSeed> = {},
): Promise<void> {
  // One uploaded photo serves every seeded ad.
  const photo = await board.photo([90, 160, 220]);
  // The extra fields are spread last, so they win over the title, photo and search words set here.
  await board.postAds(
    titles.map((title) => ({ title, images: [photo], search: searchWords(title), ...extra })),
  );
}

/** Opens the search page from the home page's magnifier. */
async function openSearch(
  board: FeedBoard,
  page: Page,
  options: OpenHomeOptions = {},
): Promise<void> {
  await openHome(page, board, options);
  await loadedFeed(page);
  // The button's name depends on the interface language: ['ky', 'KG'] gives 'Издөө', while no
  // locale, or one outside the table, falls back to the Russian name.
  const magnifier = { en: 'Search', ky: 'Издөө' }[options.locale?.[0] ?? ''] ?? 'Поиск';
  await page.getByRole('button', { name: magnifier, exact: true }).click();
  await expect(page).toHaveURL(`${board.url}/search`);
  // Typing can start at once, because opening the page puts the focus in the field.
  await expect(field(page)).toBeFocused();
}

async function submit(page: Page, query: string): Promise<void> {
  // Replaces whatever the field held, so one test can submit several queries in a row.
  await field(page).fill(query);
  await field(page).press('Enter');
}

async function expectTitles(list: Locator, titles: readonly string[]): Promise<void> {
  // Waits for the number of titles first, because the texts below are read once without retrying.
  // The count also catches an ad listed twice, and sorting both sides leaves the order of the
  // results open.
  await expect(list).toHaveCount(titles.length);
  expect((await list.allTextContents()).toSorted()).toEqual([...titles].toSorted());
}

test.describe('searching', () => {
  test('the first letters of a word find its ads, and a tile opens its ad', async ({
    page,
    board,
  }) => {
    await seed(board, ['Продам велосипед', 'Велосипед детский', 'Сдаю квартиру', 'Продам диван']);
    // Posted separately because seeding gives each ad a photo, and this one must have none.
    await board.postAds([
      { title: 'Велотренажёр', images: [], search: searchWords('Велотренажёр') },
    ]);
    await openSearch(board, page);
    await expect(field(page)).toHaveAttribute('placeholder', 'Поиск...');

    // Capitals find titles written in small letters: 'ВЕЛО' begins both велосипед and
    // велотренажёр. The field keeps the text as it was typed.
    await submit(page, 'ВЕЛО');
    await expectTitles(resultTitles(page), [
      'Продам велосипед',
      'Велосипед детский',
      'Велотренажёр',
    ]);
    await expect(field(page)).toHaveValue('ВЕЛО');
    const photoless = results(page).locator('.qv-item', { hasText: 'Велотренажёр' });
    await expect(photoless.getByRole('img', { name: 'Нет фото' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('search-ru.png') });

    await results(page).locator('.qv-item', { hasText: 'детский' }).click();
    await expect(page).toHaveURL(/\/ads\//);
    await expect(page.locator('.qv-ads-info', { hasText: 'Велосипед детский' })).toBeVisible();
  });

  test('two words find the ads with either, each once', async ({ page, board }) => {
    await seed(board, ['Продам велосипед', 'Велосипед детский', 'Сдаю квартиру', 'Продам диван']);
    await openSearch(board, page);

    // Holding the query keeps the placeholder grid on screen until release.
    const held = await holdRequests(page, '**/api/query');
    // The comma and the exclamation mark must not become part of the words.
    await submit(page, 'Диван, квартиру!');
    await expect(shownPage(page).getByTestId('shimmer-grid')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('search-loading.png') });
    held.release();
    await expectTitles(resultTitles(page), ['Сдаю квартиру', 'Продам диван']);
    // 'Продам велосипед' matches both words yet must appear once; the other two ads match one word
    // each. That makes three titles, not four.
    await submit(page, 'продам велосипед');
    await expectTitles(resultTitles(page), [
      'Продам велосипед',
      'Велосипед детский',
      'Продам диван',
    ]);
  });

  test('typing alone searches nothing; only the action key does', async ({ page, board }) => {
    await seed(board, ['Продам велосипед']);
    await openSearch(board, page);
    const queries: string[] = [];
    // Registered after the page has opened, so the feed's queries are not counted.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/query')) queries.push(request.url());
    });

    // Types letter by letter, with key events for each, as a person would; filling the field in
    // one go could miss a search that starts on typing.
    await field(page).pressSequentially('велосипед');
    // Leaves time for a delayed search to start, if typing had set one off.
    await page.waitForTimeout(500);
    expect(queries).toEqual([]);
    await expect(body(page)).toBeEmpty();

    await field(page).press('Enter');
    await expectTitles(resultTitles(page), ['Продам велосипед']);
    expect(queries).toHaveLength(1);
  });

  test('a query that matches nothing, or an empty one, says so', async ({ page, board }) => {
    await seed(board, ['Сдаю квартиру']);
    await openSearch(board, page);

    await submit(page, 'такси');
    await expect(body(page)).toHaveText('Поиск по запросу ничего не найдено!');
    await submit(page, '');
    await expect(body(page)).toHaveText('Поиск по запросу ничего не найдено!');
    await page.screenshot({ path: test.info().outputPath('search-empty-ru.png') });
  });

  test('a stopped server shows the connection text and keeps the query', async ({
    page,
    board,
  }) => {
    await seed(board, ['Сдаю квартиру']);
    await openSearch(board, page);
    // Stopped only now, because seeding and loading the page both need the server.
    await board.stop();

    await submit(page, 'квартира');
    await expect(body(page)).toHaveText(
      'Проверьте интернет-подключение или повторите попытку позже.',
    );
    await expect(field(page)).toHaveValue('квартира');
  });
});

test.describe('retrying', () => {
  test('a search whose answer was lost finds the ads when submitted again', async ({
    page,
    board,
  }) => {
    await seed(board, ['Сдаю квартиру']);
    await openSearch(board, page);
    // Aborts a single query, so the second attempt reaches the server.
    await page.route('**/api/query', (route) => route.abort(), { times: 1 });

    await submit(page, 'квартиру');
    await expect(body(page)).toHaveText(
      'Проверьте интернет-подключение или повторите попытку позже.',
    );
    // The query is not typed again: the failed search has to leave it in the field.
    await field(page).press('Enter');
    await expectTitles(resultTitles(page), ['Сдаю квартиру']);
  });
});

test.describe('the field and the last results', () => {
  test('clearing keeps the grid, and reopening shows it under an empty field', async ({
    page,
    board,
  }) => {
    await seed(board, ['Продам велосипед', 'Сдаю квартиру']);
    await openSearch(board, page);
    await submit(page, 'велосипед');
    await expectTitles(resultTitles(page), ['Продам велосипед']);

    // Clearing empties the field and keeps the focus there, but the last results stay until
    // another search is submitted.
    await shownPage(page).locator('.qv-search-box__clear').click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expectTitles(resultTitles(page), ['Продам велосипед']);

    await shownPage(page).locator('ion-back-button').click();
    await loadedFeed(page);
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    // After leaving by the back arrow and opening the search anew, the results are still there but
    // the query is not.
    await expect(field(page)).toHaveValue('');
    await expectTitles(resultTitles(page), ['Продам велосипед']);
  });

  test('coming back from an ad keeps the results and the keyboard down', async ({
    page,
    board,
  }) => {
    await seed(board, ['Продам велосипед', 'Велосипед детский']);
    await openSearch(board, page);
    await submit(page, 'вел');
    await expect(resultTitles(page)).toHaveCount(2);
    // Submitting takes the focus away, which on a phone lowers the keyboard and uncovers the
    // results.
    await expect(field(page)).not.toBeFocused();

    await results(page).locator('.qv-item').first().tap();
    await expect(page).toHaveURL(/\/ads\//);
    await page.goBack();

    await expect(page).toHaveURL(`${board.url}/search`);
    // Returning from an ad restores the query too, unlike a fresh opening from the home page.
    await expect(field(page)).toHaveValue('вел');
    await expect(resultTitles(page)).toHaveCount(2);
    // Focus on return would raise the keyboard over the results.
    await expect(field(page)).not.toBeFocused();
  });

  // Each row holds a locale and the texts expected in it: the hint, the nothing-found message and
  // the clear button's name.
  for (const [language, country, hint, empty, clear] of [
    ['en', 'US', 'Search...', 'Search query found nothing!', 'Clear'],
    ['ky', 'KG', 'Издөө...', 'Издөө сурамынан эч нерсе табылган жок!', 'Тазалоо'],
  ] as const) {
    test(`speaks ${language}: the hint, the clear button and the nothing-found text`, async ({
      page,
      board,
    }) => {
      await seed(board, ['Продам велосипед', 'Велосипед детский']);
      await openSearch(board, page, { locale: [language, country] });
      await expect(field(page)).toHaveAttribute('placeholder', hint);
      await expect(shownPage(page).locator('.qv-search-box__clear')).toHaveAccessibleName(clear);
      await page.screenshot({ path: test.info().outputPath(`search-open-${language}.png`) });

      // The first query matches neither title and the second matches both, so one visit shows the
      // empty text and then the grid.
      await submit(page, 'такси');
      await expect(body(page)).toHaveText(empty);
      await submit(page, 'вел');
      await expect(resultTitles(page)).toHaveCount(2);
      await page.screenshot({ path: test.info().outputPath(`search-${language}.png`) });
    });
  }
});
