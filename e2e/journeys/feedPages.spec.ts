/*
 * Checks a feed too long for one page of results: that scrolling reaches every ad, that later
 * pages join without moving tiles, that a failed page can be retried and that a late page can't
 * leak into another category. Each test posts ads with telling titles, opens the home page and
 * reads the tiles in the ads-feed element. Requests for later pages are recognised by startAfter
 * in the body of /api/query, which lets a test hold or abort them while the first page goes
 * through. A held request stays pending until the test continues it.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import { loadedFeed, openHome, slide } from '../support/feedPage';

// Requests made by a service worker can bypass page.route, and the tests below depend on catching
// them.
test.use({ serviceWorkers: 'block' });

/**
 * Reads only the tiles now in the document and doesn't wait: with none drawn it gives an empty
 * list, so callers wait for loadedFeed first.
 */
const shownTitles = (page: Page) =>
  page
    .getByTestId('ads-feed')
    .locator('.qv-item__title')
    .evaluateAll((titles) => titles.map((title) => title.textContent ?? ''));

/** Scrolls the feed down by about a screen at a time until its end shows, noting every title. */
async function scrollToTheEnd(page: Page): Promise<{ seen: Set<string>; mostTiles: number }> {
  const feed = await loadedFeed(page);
  const seen = new Set<string>();
  let mostTiles = 0;
  for (let step = 0; step < 200; step += 1) {
    const titles = await shownTitles(page);
    titles.forEach((title) => seen.add(title));
    mostTiles = Math.max(mostTiles, titles.length);
    // The one pixel of slack allows for fractional positions: 1199.5 + 800 = 1999.5 still counts
    // as the end of a height of 2000.
    const atEnd = await feed.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
    // Being at the bottom isn't enough: while feed-end is present there is more to load, so the
    // loop goes on.
    if (atEnd && (await page.getByTestId('feed-end').count()) === 0) break;
    // Steps of 0.8 of the height overlap by a fifth: a feed 800 pixels high moves 640, so tiles at
    // the edge of one step are still in view at the next.
    await feed.evaluate((element) => element.scrollBy({ top: element.clientHeight * 0.8 }));
    await page.waitForTimeout(50);
  }
  return { seen, mostTiles };
}

test.describe('a feed of many pages', () => {
  test('shows every one of 200 ads on the way down, with a bounded number of tiles drawn', async ({
    page,
    board,
  }) => {
    // Numbered titles are all different, so the size of the set equals the number of ads seen.
    await board.postAds(Array.from({ length: 200 }, (_, n) => ({ title: `Объявление №${n}` })));
    await openHome(page, board);

    const { seen, mostTiles } = await scrollToTheEnd(page);

    expect(seen.size).toBe(200);
    // Far fewer than the 200 ads, so tiles scrolled past can't all stay in the document.
    expect(mostTiles).toBeLessThan(60);
  });

  test('scrolls the last tiles clear of the floating button at the end of 200 ads', async ({
    page,
    board,
  }) => {
    await board.postAds(Array.from({ length: 200 }, (_, n) => ({ title: `Объявление №${n}` })));
    await openHome(page, board);
    const { seen } = await scrollToTheEnd(page);
    expect(seen.size).toBe(200);
    const feed = page.getByTestId('ads-feed');
    await feed.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));

    const button = await page.locator('.qv-home-fab .qv-fab').boundingBox();
    if (button === null) throw new Error('No floating button');
    // №0, the first in the posted list, is expected as the last tile of the feed.
    const last = feed
      .locator('.qv-item')
      .filter({ has: page.locator('.qv-item__title', { hasText: /^Объявление №0$/ }) });
    await expect(last).toBeInViewport({ ratio: 1 });
    // toJSON turns each rectangle into a plain object that can be passed out of the page. Like the
    // button's box, it is measured from the viewport.
    const tiles = await feed
      .locator('.qv-item')
      .evaluateAll((items) =>
        items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect),
      );
    // Two boxes overlap only if they do so both across and down. The comparisons are strict: a
    // tile ending at 300 doesn't cover a button starting at 300.
    const covered = tiles.filter(
      (tile) =>
        tile.left < button.x + button.width &&
        tile.right > button.x &&
        tile.top < button.y + button.height &&
        tile.bottom > button.y,
    );
    expect(covered).toEqual([]);
  });

  test('appends the next page below the tiles placed, moving none of them', async ({
    page,
    board,
  }) => {
    await board.postAds(Array.from({ length: 45 }, (_, n) => ({ title: `Объявление №${n}` })));
    const held: Route[] = [];
    await page.route('**/api/query', async (route) => {
      // A request without a body gives null, whose typeof is also 'object', hence the separate
      // null test before the in operator.
      const body: unknown = route.request().postDataJSON();
      if (typeof body === 'object' && body !== null && 'startAfter' in body) held.push(route);
      else await route.continue();
    });
    await openHome(page, board);
    const feed = await loadedFeed(page);
    // Maps each cell's text to its inline style, where its placement is set, so two snapshots can
    // be compared by ad.
    const cells = () =>
      feed
        .locator('.qv-masonry__cell')
        .evaluateAll((found) =>
          Object.fromEntries(
            found.map((cell) => [cell.textContent ?? '', cell.getAttribute('style') ?? '']),
          ),
        );

    await feed.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => held.length).toBe(1);
    // Taken while the next page is still held, so it records the layout before anything is
    // appended.
    const before = await cells();
    // splice(0) empties the list while handing over its routes, so none can be continued twice.
    for (const route of held.splice(0)) await route.continue();
    await expect(page.getByTestId('feed-end')).toHaveCount(0);

    const after = await cells();
    for (const [text, style] of Object.entries(before)) {
      // Cells no longer drawn are passed over; those present in both snapshots must have the very
      // same style.
      if (text in after) expect(after[text]).toBe(style);
    }
  });

  // A null message means that only the retry button's label is checked for that language.
  for (const [language, country, message, retry] of [
    ['en', 'US', 'Please check your internet connection or try again later.', 'Try again'],
    ['ky', 'KG', null, 'Кайра аракет кылуу'],
  ] as const) {
    test(`offers to try a failed next page again, in ${language}`, async ({ page, board }) => {
      await board.postAds(Array.from({ length: 40 }, (_, n) => ({ title: `Объявление №${n}` })));
      await page.route('**/api/query', async (route) => {
        const body: unknown = route.request().postDataJSON();
        if (typeof body === 'object' && body !== null && 'startAfter' in body) await route.abort();
        else await route.continue();
      });
      await openHome(page, board, { locale: [language, country] });
      const feed = await loadedFeed(page);

      await feed.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      const end = page.getByTestId('feed-end');
      await expect(end.getByRole('button', { name: retry })).toBeVisible();
      if (message !== null) await expect(end).toContainText(message);
      // Has to come before the click, or the retry would be aborted like the first attempt.
      await page.unroute('**/api/query');
      await end.getByRole('button', { name: retry }).click();

      await expect(end).toHaveCount(0);
      await feed.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      // №0 is on the second page, so seeing it proves that the retry brought the missing ads.
      await expect(feed.locator('.qv-item', { hasText: 'Объявление №0' })).toBeVisible();
    });
  }

  test('draws each tile as tall as its text, titles of one to three lines', async ({
    page,
    board,
  }) => {
    const long = 'Сдаю двухкомнатную квартиру в центре города, рядом школа, садик и рынок';
    await board.postAds([
      { title: 'Диван' },
      { title: long },
      { title: 'Продаю велосипед для взрослых, почти новый' },
      { title: 'Суперкалифрагилистикэкспиалидоциоус-объявление' },
    ]);
    await openHome(page, board);
    await loadedFeed(page);

    const fits = await page
      .getByTestId('ads-feed')
      .locator('.qv-item')
      .evaluateAll((tiles) =>
        tiles.map((tile) => {
          const title = tile.querySelector('.qv-item__title');
          const phone = tile.querySelector('.qv-item__phone');
          if (!(title instanceof HTMLElement) || !(phone instanceof HTMLElement)) return false;
          const tileBottom = tile.getBoundingClientRect().bottom;
          const phoneBottom = phone.getBoundingClientRect().bottom;
          // The title shows the lines it wraps to, cut at the third, and the tile ends under the phone.
          const clamp = Number(getComputedStyle(title).webkitLineClamp);
          // scrollHeight includes the lines cut off and clientHeight only those shown, both
          // divided by 18 pixels a line. Four lines give 72 / 18 = 4 and 54 / 18 = 3, which fits
          // min(4, 3) = 3.
          const lines = Math.round(title.scrollHeight / 18);
          const shown = Math.round(title.clientHeight / 18);
          return (
            shown === Math.min(lines, 3) &&
            clamp === shown &&
            Math.abs(tileBottom - 10 - phoneBottom) <= 1
          );
        }),
      );
    // One result for each tile, so a missing or extra tile fails as well.
    expect(fits).toEqual([true, true, true, true]);
  });

  test('lists every banner ad in the slider, also those many pages down', async ({
    page,
    board,
  }) => {
    // The banner ads are the two ends of the list, n = 0 and n = 129, so one of them lies far
    // below the first page. The test never scrolls to it.
    await board.postAds(
      Array.from({ length: 130 }, (_, n) => ({
        title: `Объявление №${n}`,
        banner: n === 0 || n === 129,
      })),
    );
    await openHome(page, board);
    await loadedFeed(page);

    await expect(page.getByTestId('ads-feed').locator('.qv-slide')).toHaveCount(2);
    await expect(slide(page, 'Объявление №0')).toHaveCount(1);
    await expect(slide(page, 'Объявление №129')).toHaveCount(1);
  });

  test('never mixes two categories when a tab is chosen while a page is loading', async ({
    page,
    board,
  }) => {
    // Even numbers are 'Такси' and odd ones 'Авто', 35 of each, and the title's first word gives
    // the category away.
    await board.postAds(
      Array.from({ length: 70 }, (_, n) => ({
        title: n % 2 === 0 ? `Такси №${n}` : `Авто №${n}`,
        category: n % 2 === 0 ? 'Такси' : 'Авто',
      })),
    );
    const held: Route[] = [];
    await page.route('**/api/query', async (route) => {
      const body: unknown = route.request().postDataJSON();
      const paged = typeof body === 'object' && body !== null && 'startAfter' in body;
      if (paged) held.push(route);
      else await route.continue();
    });
    await openHome(page, board);
    const feed = await loadedFeed(page);

    await feed.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Авто' }).click();
    // The length test matters because every is true for an empty list, which would pass before any
    // tile is drawn.
    const onlyAuto = async () => {
      await loadedFeed(page);
      const titles = await shownTitles(page);
      return titles.length > 0 && titles.every((title) => title.startsWith('Авто'));
    };
    await expect.poll(onlyAuto).toBe(true);
    // The held pages are let go only after the tab has switched, so their answers arrive when
    // another category is on show.
    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/api/query');
    // The last check reads once and doesn't retry, so a late page first gets time to be drawn.
    await page.waitForTimeout(500);

    expect(await onlyAuto()).toBe(true);
  });
});
