/*
 * Checks that the feed keeps its scroll position when an ad is opened and left, when the exchange
 * rates arrive late and when the language changes. Each test seeds the same forty ads, scrolls to
 * 1300 pixels, causes the event and reads the position again. The last two also watch for the
 * loading placeholder through a flag on window, which must be set up after the feed has loaded and
 * would be lost on a page reload.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { loadedFeed, openHome } from '../support/feedPage';
import { standInRates } from '../support/ratesControl';
import { shownPage } from '../support/shownPage';
import { touchSwipe } from '../support/touchGestures';

// Keeps a service worker from taking the rates request before page.route can hold it.
test.use({ serviceWorkers: 'block' });

const scrollTop = (feed: Locator) => feed.evaluate((element) => element.scrollTop);

/** Forty ads, more than a first page, and two banner ads for the slider. */
async function seedFeed(board: FeedBoard): Promise<void> {
  const photo = await board.photo([90, 160, 220]);
  await board.postAds(
    Array.from({ length: 40 }, (_, index) => ({
      title: `Объявление ${index}`,
      images: [photo],
      banner: index >= 38,
    })),
  );
}

/**
 * The position must match exactly, so top has to be within reach: the browser stops at the end of
 * the content, and the poll would then time out.
 */
async function scrollFeed(feed: Locator, top: number): Promise<void> {
  await feed.evaluate((element, to) => element.scrollTo({ top: to }), top);
  await expect.poll(() => scrollTop(feed)).toBe(top);
}

/** Taps the tile in the middle of the feed's visible part. */
async function openTileInView(page: Page, feed: Locator): Promise<void> {
  const box = await feed.boundingBox();
  if (box === null) throw new Error('No feed on screen');
  const x = box.x + box.width / 4;
  const y = box.y + box.height / 2;
  // Makes a point that falls between tiles fail here, not later as a wait for an address that
  // never comes.
  expect(
    await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.qv-item'), [
      x,
      y,
    ] as const),
  ).not.toBeNull();
  await page.mouse.click(x, y);
  await expect(page).toHaveURL(/\/ads\//);
  await expect(shownPage(page).locator('.qv-price-row')).toBeVisible();
}

/** Notes, from now on, whether the loading placeholder ever shows. */
async function watchPlaceholder(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    window.qvPlaceholderShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="shimmer-grid"]') !== null) {
        window.qvPlaceholderShown = true;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.qvPlaceholderShown === true);
}

declare global {
  interface Window {
    /**
     * Optional because it doesn't exist until watchPlaceholder has run in the page.
     */
    qvPlaceholderShown?: boolean;
  }
}

test.describe('the place in the feed', () => {
  test("is kept, with the slider's page, on the way back from an ad", async ({ page, board }) => {
    await seedFeed(board);
    await openHome(page, board);
    const feed = await loadedFeed(page);
    const slider = shownPage(page).getByTestId('slider-pages');
    await touchSwipe(page, slider, 'start');
    // The slider's own width is the offset of its second slide: at 390 pixels wide, scrollLeft
    // settles at 390.
    const sliderLeft = await slider.evaluate((element) => element.clientWidth);
    // Settled on the second slide.
    await expect.poll(() => slider.evaluate((element) => element.scrollLeft)).toBe(sliderLeft);
    await scrollFeed(feed, 1300);

    await openTileInView(page, feed);
    await shownPage(page).locator('ion-back-button').click();

    await expect(page).toHaveURL(`${board.url}/`);
    await expect.poll(() => scrollTop(feed)).toBe(1300);
    await scrollFeed(feed, 0);
    expect(await slider.evaluate((element) => element.scrollLeft)).toBe(sliderLeft);
  });

  test('is kept, with no placeholder, when the rates answer late', async ({ page, board }) => {
    await seedFeed(board);
    // The empty function only gives the variable a value to start with: the Promise constructor
    // runs its callback at once, so answer is the real resolve before the route is set.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route('**/v4/latest/KGS', async (route) => {
      await answered;
      await route.fulfill({ json: { result: 'success', rates: standInRates } });
    });
    await page.goto(`${board.url}/`);
    const feed = await loadedFeed(page);
    await scrollFeed(feed, 1300);
    const placeholderShown = await watchPlaceholder(page);

    answer();

    // Waits until the rates are drawn; before that, an unchanged position would prove nothing.
    await expect(shownPage(page).locator('.qv-rates__entry')).toHaveCount(6);
    await page.waitForLoadState('networkidle');
    expect(await scrollTop(feed)).toBe(1300);
    expect(await placeholderShown()).toBe(false);
    await expect(feed).toHaveCount(1);
  });

  test('is kept when the language changes', async ({ page, board }) => {
    await seedFeed(board);
    await openHome(page, board);
    const feed = await loadedFeed(page);
    await scrollFeed(feed, 1300);
    const placeholderShown = await watchPlaceholder(page);

    await shownPage(page).locator('.qv-app-bar__menu').click();
    await page.locator('ion-menu').getByRole('button', { name: 'Сменить язык' }).click();
    await page.getByRole('button', { name: 'English' }).click();

    await expect(page.locator('ion-menu').getByRole('button', { name: 'Language' })).toBeVisible();
    // Lets any requests set off by the language change finish, so a reload of the feed would show
    // in the two checks below.
    await page.waitForLoadState('networkidle');
    expect(await scrollTop(feed)).toBe(1300);
    expect(await placeholderShown()).toBe(false);
  });
});
