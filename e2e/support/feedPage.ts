import { expect, type Locator, type Page } from '@playwright/test';
import { type BoardAccount, type FeedBoard, signInAs } from './feedBoard';

export interface OpenHomeOptions {
  readonly as?: BoardAccount;
  /** A saved interface language, such as ['en', 'US']. */
  readonly locale?: readonly [string, string];
  /** The address to open instead of the home page's. */
  readonly path?: string;
  /** How far the page must have come before the journey goes on; its `load` unless given. */
  readonly waitUntil?: 'commit' | 'load';
  /** `stand-in`: the rates come from the stand-in as set, instead of failing at once. */
  readonly rates?: 'failing' | 'stand-in';
}

/**
 * Opens the home page of `board`. The rates service answers 500 at once unless `rates` says
 * otherwise, so no late rates redraw the page (and reload the feed) in the middle of a journey.
 */
export async function openHome(page: Page, board: FeedBoard, options: OpenHomeOptions = {}) {
  if (options.rates !== 'stand-in') {
    await page.route('**/v4/latest/KGS', (route) => route.fulfill({ status: 500, body: '' }));
  }
  if (options.as !== undefined) await signInAs(page, options.as);
  if (options.locale !== undefined) {
    const [languageCode, countryCode] = options.locale;
    await page.addInitScript(
      ([language, country]) => {
        localStorage.setItem('CapacitorStorage.languageCode', language);
        localStorage.setItem('CapacitorStorage.countryCode', country);
      },
      [languageCode, countryCode] as const,
    );
  }
  await page.goto(`${board.url}${options.path ?? '/'}`, { waitUntil: options.waitUntil ?? 'load' });
}

/**
 * The loaded feed once its cross-fade has ended and it is the only view left: the page that the
 * server drew has been taken over too, since the app draws its feed under it first.
 */
export async function loadedFeed(page: Page): Promise<Locator> {
  const feed = page.getByTestId('ads-feed');
  await expect(feed).toHaveCount(1);
  await expect(page.locator('[data-served-page]')).toHaveCount(0);
  await expect(page.locator('.qv-grid-area__layer')).toHaveCount(1);
  return feed;
}

/** The tile of the ad titled `title`. */
export function tile(page: Page, title: string): Locator {
  return page.getByTestId('ads-feed').locator('.qv-item', { hasText: title });
}

/** The slide of the ad titled `title`. */
export function slide(page: Page, title: string): Locator {
  return page.getByTestId('ads-feed').locator('.qv-slide', { hasText: title });
}

/** Holds the mouse on `target` long enough to count as a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}
