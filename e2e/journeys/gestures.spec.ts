import type { Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { loadedFeed, openHome, tile } from '../support/feedPage';
import { settledPage } from '../support/settledPage';
import { shownPage } from '../support/shownPage';
import { touchEdgeSwipe } from '../support/touchGestures';

/** Opens the first ad from the home feed, so that there is a page to go back to. */
async function openAdFromFeed(board: FeedBoard, page: Page): Promise<void> {
  // Two photos give the strip a second page, so a swipe across it could also turn the photo
  // instead of going back.
  await board.postAds([
    {
      title: 'Велосипед',
      images: [await board.photo([229, 57, 53]), await board.photo([67, 160, 71])],
    },
  ]);
  await openHome(page, board);
  await loadedFeed(page);
  await tile(page, 'Велосипед').click();
  await expect(shownPage(page).locator('.qv-price-row')).toBeVisible();
}

/** Counts the page transitions (script animations, not the pages' own CSS ones) from now on. */
async function countTransitions(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    // The same animation is met again in frame after frame, and the set counts it once.
    const seen = new Set<Animation>();
    const watch = () => {
      for (const animation of document.getAnimations()) {
        // Style sheets create these two kinds; what remains was started by script through the Web
        // Animations API.
        if (!(animation instanceof CSSAnimation) && !(animation instanceof CSSTransition)) {
          seen.add(animation);
        }
      }
      window.qvTransitions = seen.size;
      // Looks again at each frame until the page unloads, so the count covers everything up to the
      // moment it is read, but not a full reload.
      requestAnimationFrame(watch);
    };
    watch();
  });
  return () => page.evaluate(() => window.qvTransitions ?? 0);
}

declare global {
  interface Window {
    qvTransitions?: number;
  }
}

test.describe('gestures', () => {
  test('a swipe from the edge goes back from the details page', async ({ page, board }) => {
    await openAdFromFeed(board, page);
    // Read before the swipe, since the address has changed afterwards. The last check uses it to
    // show that the test really started on an ad.
    const url = page.url();
    // The swipe starts once the page has finished sliding in, as a finger would.
    await settledPage(page, '.qv-photo-strip');

    await touchEdgeSwipe(page, shownPage(page).locator('.qv-photo-strip'));

    await expect(page).toHaveURL(`${board.url}/`);
    expect(url).toContain('/ads/');
  });

  test('a swipe from the edge goes back from the photo viewer to the same photo', async ({
    page,
    board,
  }) => {
    await openAdFromFeed(board, page);
    const adUrl = page.url();
    await shownPage(page).locator('.qv-photo-strip__page').first().click();
    await expect(page).toHaveURL(`${adUrl}/photos/0`);
    await expect(shownPage(page).locator('.qv-zoomable__photo').first()).toBeVisible();
    // A finger lands on the page below while the viewer is still sliding in.
    await settledPage(page, '.qv-photo-pager');

    await touchEdgeSwipe(page, shownPage(page).locator('.qv-photo-pager'));

    // The swipe must go back exactly one step, out of the viewer but not out of the ad.
    await expect(page).toHaveURL(adUrl);
    await expect(shownPage(page).locator('.qv-price-row')).toBeVisible();
  });

  test('the search page comes and goes without animation', async ({ page, board }) => {
    await board.postAds([{ title: 'Велосипед' }]);
    await openHome(page, board);
    await loadedFeed(page);
    // Starts after the feed has loaded, so only the way to the search page and back is counted.
    const transitions = await countTransitions(page);

    // An exact name leaves out buttons whose names merely contain this word.
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    await expect(page).toHaveURL(`${board.url}/search`);
    await shownPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(`${board.url}/`);
    await expect(shownPage(page).getByTestId('ads-feed')).toBeVisible();

    expect(await transitions()).toBe(0);
  });
});

// The tab has a page before the app, where the browser's own back swipe would lead.
test.describe('edge swipes after another page', () => {
  const pageBefore = 'data:text/html,<p>before</p>';
  const drawer = (page: Page) => page.locator('ion-menu.qv-drawer');

  for (const startX of [4, 14, 30, 45]) {
    test(`on home, a swipe from x = ${startX} opens the drawer`, async ({ page, board }) => {
      await board.postAds([{ title: 'Велосипед' }]);
      await page.goto(pageBefore);
      await openHome(page, board);
      const feed = await loadedFeed(page);
      // The drawer's code arrives once the page is idle; the swipe is the menu's from then on.
      await expect(drawer(page)).toHaveClass(/hydrated/);

      await touchEdgeSwipe(page, feed, startX);

      await expect(drawer(page)).toHaveClass(/show-menu/);
      expect(page.url()).toBe(`${board.url}/`);
    });
  }

  test('on the details page, the swipe goes back to home', async ({ page, board }) => {
    await page.goto(pageBefore);
    await openAdFromFeed(board, page);
    await settledPage(page, '.qv-price-row');

    await touchEdgeSwipe(page, shownPage(page).locator('.qv-photo-strip'), 14);

    await expect(page).toHaveURL(`${board.url}/`);
    await expect(shownPage(page).getByTestId('ads-feed')).toBeVisible();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
  });
});
