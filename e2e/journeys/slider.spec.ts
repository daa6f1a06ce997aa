/*
 * Covers the banner slider on the home feed: its dots, slide texts, the photo's flight into an ad,
 * removal by an administrator and the feed without banners. Each test seeds its own board first,
 * then opens the home page and waits for the feed before touching a slide. The flight tests alter
 * the document's view transition support through init scripts, which must be registered before the
 * page opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import { loadedFeed, longPress, openHome, slide } from '../support/feedPage';
import { shownPage } from '../support/shownPage';

// Keeps requests on the network for these tests, with no service worker answering from its caches.
test.use({ serviceWorkers: 'block' });

/**
 * Gives a width and colour pair for each dot in document order, so one comparison checks size,
 * colour, position and number of dots.
 */
const dotSizes = (page: Page) =>
  page
    .getByTestId('slider-dots')
    .locator('.qv-slider__dot')
    .evaluateAll((dots) =>
      dots.map((dot) => [dot.clientWidth, getComputedStyle(dot).backgroundColor]),
    );

const yellow = 'rgba(245, 229, 10, 0.66)';
const pink = 'rgb(233, 30, 99)';

test.describe('the banner slider', () => {
  test('moves the large yellow dot to the page the user settles on', async ({ page, board }) => {
    const photo = await board.photo([220, 120, 60]);
    // Three of the four ads are banner ads, so three dots are expected. "Второй" is the middle one
    // and takes the second page whether the slides run from newest or oldest.
    await board.postAds([
      { title: 'Третий', images: [photo], banner: true },
      { title: 'Второй', images: [photo], banner: true },
      { title: 'Первый', images: [photo], banner: true },
      { title: 'Не в баннере', images: [photo] },
    ]);
    await openHome(page, board);
    await loadedFeed(page);
    expect(await dotSizes(page)).toEqual([
      [12, yellow],
      [8, pink],
      [8, pink],
    ]);
    await page.screenshot({ path: test.info().outputPath('slider.png') });

    const pages = page.getByTestId('slider-pages');
    // Scrolling by one clientWidth moves exactly one page, so the large dot should go from index 0
    // to index 1.
    await pages.evaluate((element) => element.scrollTo({ left: element.clientWidth }));

    await expect
      .poll(() => dotSizes(page))
      .toEqual([
        [8, pink],
        [12, yellow],
        [8, pink],
      ]);
    await expect(slide(page, 'Второй')).toBeInViewport({ ratio: 0.9 });
  });

  test('shows 40 code units of the title and the price mark', async ({ page, board }) => {
    // Cyrillic letters take one UTF-16 code unit each, so the title is 40 + 10 = 50 units long.
    // The slide must keep the 40 capitals and drop all ten small letters.
    const title = `${'Б'.repeat(40)}${'в'.repeat(10)}`;
    await board.postAds([
      { title: 'Вип', price: 'VIP 15000', banner: true },
      { title, price: '15000', banner: true },
    ]);
    await openHome(page, board);
    await loadedFeed(page);

    await expect(slide(page, 'ББ').locator('.qv-slide__title')).toHaveText('Б'.repeat(40));
    // toHaveText collapses white space when given a string, so the leading spaces here are not
    // compared. This price lacks "VIP", unlike the one checked below.
    await expect(slide(page, 'ББ').locator('.qv-slide__mark')).toHaveText('  Vip-list');
    await expect(slide(page, 'Вип').locator('.qv-slide__mark')).toHaveText('VIP  Vip-list');
    await expect(slide(page, 'Вип').locator('.qv-slide__vip')).toHaveText(' Vip-list');
  });

  test('opens the ad with the photo tagged for its flight', async ({ page, board }) => {
    const photo = await board.photo([60, 120, 220]);
    const [id] = await board.postAds([{ title: 'Велосипед', images: [photo], banner: true }]);
    await openHome(page, board);
    await loadedFeed(page);
    await expect(slide(page, 'Велосипед').locator('img')).toHaveAttribute(
      'data-hero',
      `${photo}2105`,
    );

    await slide(page, 'Велосипед').click();

    await expect(page).toHaveURL(new RegExp(`/ads/${id}$`));
  });

  test('flies the photo into the ad and back with a view transition', async ({ page, board }) => {
    // Wraps startViewTransition before the app can call it. The wrapper passes the call on and
    // returns the real transition, so the app behaves as usual while each flight is noted in
    // window.qvFlights.
    await page.addInitScript(() => {
      const flights: string[][] = [];
      window.qvFlights = flights;
      // The native method needs the document as its receiver, and a bare reference would throw
      // when called.
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = (update) => {
        const transition = start(update);
        // The tags that carry the flight's name once the next page is drawn.
        void transition.updateCallbackDone.then(() =>
          flights.push(
            Array.from(document.querySelectorAll<HTMLElement>('[data-hero]'))
              .filter((element) => element.style.viewTransitionName === 'qv-hero')
              .map((element) => element.dataset.hero ?? ''),
          ),
        );
        return transition;
      };
    });
    const photo = await board.photo([60, 120, 220]);
    const [id] = await board.postAds([{ title: 'Велосипед', images: [photo], banner: true }]);
    await openHome(page, board);
    await loadedFeed(page);

    await slide(page, 'Велосипед').click();
    await expect(page).toHaveURL(new RegExp(`/ads/${id}$`));
    // One inner list per transition, holding the tags that carry the flight's name. A single entry
    // shows that exactly one element took part.
    await expect.poll(() => page.evaluate(() => window.qvFlights)).toEqual([[`${photo}2105`]]);

    await shownPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(`${board.url}/`);
    // Going back adds a second flight with the same tag, so the photo returns to the slide it
    // left.
    await expect
      .poll(() => page.evaluate(() => window.qvFlights))
      .toEqual([[`${photo}2105`], [`${photo}2105`]]);
    await expect(slide(page, 'Велосипед')).toBeVisible();
  });

  test('opens the ad with the plain fade where there are no view transitions', async ({
    page,
    board,
  }) => {
    // The method lives on Document.prototype, so deleting it there before the app's scripts run
    // makes the browser look like one without view transitions.
    await page.addInitScript(() =>
      Reflect.deleteProperty(Document.prototype, 'startViewTransition'),
    );
    const [id] = await board.postAds([
      { title: 'Велосипед', images: [await board.photo([60, 120, 220])], banner: true },
    ]);
    await openHome(page, board);
    await loadedFeed(page);

    await slide(page, 'Велосипед').click();
    await expect(page).toHaveURL(new RegExp(`/ads/${id}$`));
    await shownPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(`${board.url}/`);
    await expect(slide(page, 'Велосипед')).toBeVisible();
  });

  test('lets an administrator take an ad out, keeping the dialog open', async ({ page, board }) => {
    await board.postAds([
      { title: 'Остаётся', banner: true },
      { title: 'Уходит', banner: true },
    ]);
    await openHome(page, board, { as: await board.admin() });
    await loadedFeed(page);

    await longPress(page, slide(page, 'Уходит'));
    const dialog = page.getByRole('dialog', { name: 'Добавить в баннер' });
    const toggle = dialog.locator('ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();

    // The toggle must change, the feed settle and the dialog remain before the slides are counted.
    // "Остаётся" proves that one ad went rather than the whole slider.
    await expect(toggle).toHaveJSProperty('checked', false);
    await loadedFeed(page);
    await expect(dialog).toBeVisible();
    await expect(slide(page, 'Уходит')).toHaveCount(0);
    await expect(slide(page, 'Остаётся')).toHaveCount(1);

    // A press near the corner of the screen, outside the dialog, closes it.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
  });

  test('takes no space without banner ads', async ({ page, board }) => {
    await board.postAds([{ title: 'Велосипед' }]);
    await openHome(page, board);
    const feed = await loadedFeed(page);

    await expect(feed.locator('.qv-slider')).toHaveCount(0);
    // Both tops are relative to the viewport, so their difference is the space above the grid. It
    // must be exactly 10 px, with nothing left over from an absent slider.
    const [feedTop, gridTop] = await Promise.all([
      feed.evaluate((element) => element.getBoundingClientRect().top),
      feed.locator('.qv-masonry').evaluate((element) => element.getBoundingClientRect().top),
    ]);
    expect(gridTop - feedTop).toBe(10);
  });
});

declare global {
  interface Window {
    qvFlights?: string[][];
  }
}
