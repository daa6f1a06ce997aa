/*
 * Loads one address twice at phone size, first with scripts off so that the server's markup stays
 * on screen, then with scripts on so that the app replaces it. Both loads are measured the same
 * way: wait for the photos, read the boxes of the `compared` selectors, take a screenshot. The
 * boxes must then agree within a pixel and the screenshots in nearly all their pixels. Two further
 * tests check the icons of the script-free page and sample the frames drawn while the app takes
 * over.
 */
import { type Browser, devices, type Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { postFeed } from '../support/firstScreenFeed';
import type { InterfaceLanguage } from '../support/savedLanguage';

/** Posts the feed and one ad with two photos, a link for its text and a phone; its id. */
async function postBoard(board: FeedBoard): Promise<string> {
  const photos = await postFeed(board);
  // `postAds` returns the ids in the order of its seeds, so the first one belongs to this ad.
  const [id] = await board.postAds([
    { title: 'https://example.org/flat', phone: '0555 12-34-56', images: photos.slice(1, 3) },
  ]);
  if (id === undefined) throw new Error('The ad was not posted');
  return id;
}

/** What the two screens must draw at the same place: tiles, slides, buttons and text lines. */
const compared = [
  '.qv-item',
  '.qv-item__title',
  '.qv-item__price',
  '.qv-item__phone',
  '.qv-slide',
  '.qv-slide__title',
  '.qv-app-bar__button',
  '.qv-app-bar__title',
  '.qv-tabs__tab',
  '.qv-tabs__label',
  '.qv-fab',
  '.qv-image',
  '.qv-price-row__price',
  '.qv-icon-button',
  '.qv-description',
  '.qv-ads-info__line',
  '.qv-address-row__text',
  '.qv-phone-line',
  '.qv-contact-button',
  '.qv-about__text',
  '.qv-about__agreement',
];

/**
 * A plain object in CSS pixels, measured from the viewport's corner. The page code copies the four
 * fields out of each DOMRect, whose values are inherited accessors, so that they survive the trip
 * out of `evaluate`.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The boxes of `compared` within `container` that stand in the viewport, by selector. */
const boxesIn = (page: Page, container: string): Promise<Record<string, Box[]>> =>
  page.evaluate(
    ([within, selectors]) => {
      const root = document.querySelector(within);
      const boxes: Record<string, Box[]> = {};
      for (const selector of selectors) {
        // A missing container gives an empty list for every selector rather than an error. Only
        // the vertical position is tested: a box from -40 to 10 is kept, one that ends at 0 is
        // dropped, and one beyond the right edge stays.
        boxes[selector] = Array.from(root?.querySelectorAll(selector) ?? [])
          .map((element) => element.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.top < innerHeight && box.bottom > 0)
          .map(({ x, y, width, height }) => ({ x, y, width, height }));
      }
      return boxes;
    },
    [container, compared] as const,
  );

/** The rates strip's box, whose contents are the rates service's and are left out. */
const ratesBox = (page: Page): Promise<Box | null> =>
  page.evaluate(() => {
    // A hidden element measures zero wide, so this finds the first strip that is laid out. With
    // none the result is null, and no pixels are skipped.
    const strip = Array.from(document.querySelectorAll('.qv-rates')).find(
      (element) => element.getBoundingClientRect().width > 0,
    );
    if (strip === undefined) return null;
    const { x, y, width, height } = strip.getBoundingClientRect();
    return { x, y, width, height };
  });

/** The share of pixels outside `skip` that differ between two screenshots of one size. */
async function changedShare(first: Buffer, second: Buffer, skip: Box | null): Promise<number> {
  // Dropping the alpha channel leaves three bytes a pixel, which the index arithmetic below relies
  // on.
  const [a, b] = await Promise.all(
    [first, second].map((png) =>
      sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true }),
    ),
  );
  if (a === undefined || b === undefined) throw new Error('No screenshot');
  // The size is read from the first image alone, so the second must have the same one.
  const { width, height } = a.info;
  let changed = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The right and bottom edges are exclusive: a strip with y 56 and height 40 skips rows 56 to
      // 95.
      if (
        skip !== null &&
        x >= skip.x &&
        x < skip.x + skip.width &&
        y >= skip.y &&
        y < skip.y + skip.height
      ) {
        continue;
      }
      // Rows follow one another without gaps: in an image 400 wide, pixel (10, 2) starts at byte
      // (2 * 400 + 10) * 3 = 2430.
      const at = (y * width + x) * 3;
      // Anti-aliasing moves a channel a little; a changed pixel moves one a lot.
      const differs = [0, 1, 2].some(
        (channel) => Math.abs((a.data[at + channel] ?? 0) - (b.data[at + channel] ?? 0)) > 48,
      );
      if (differs) changed += 1;
    }
  }
  // Skipped pixels still count in the divisor, so this is a share of the whole screenshot.
  return changed / (width * height);
}

const localeCodes = { ru: 'RU', en: 'US', ky: 'KG' } as const;

/** A phone-sized page with `lang` saved, scripts on or off, whose rates never arrive. */
async function phonePage(
  browser: Browser,
  board: FeedBoard,
  lang: InterfaceLanguage,
  scripts: boolean,
): Promise<Page> {
  // Each call makes its own context, with separate cookies and storage. The caller must close it
  // through `page.context()`.
  const context = await browser.newContext({ ...devices['Pixel 7'], javaScriptEnabled: scripts });
  // The cookie goes out with the first request, while localStorage stays in the browser. The
  // language is therefore saved in both, for the server's drawing and for the app's.
  await context.addCookies([{ name: 'qv-lang', value: lang, url: board.url }]);
  const page = await context.newPage();
  // No rates and no failure message: the strip stays as the server drew it.
  await page.route('**/v4/latest/KGS', () => undefined);
  await page.addInitScript(
    ([language, country]) => {
      localStorage.setItem('CapacitorStorage.languageCode', language);
      localStorage.setItem('CapacitorStorage.countryCode', country);
    },
    [lang, localeCodes[lang]] as const,
  );
  return page;
}

/** Waits until every photo of the page that is meant to load at once has been painted. */
async function photosPainted(page: Page): Promise<void> {
  // `complete` is also true of an image that failed to load, hence the check of its natural width.
  // Lazy images are left out because those far below the screen may not be fetched at all.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('img'))
      .filter((image) => image.loading !== 'lazy' && image.getBoundingClientRect().width > 0)
      .every((image) => image.complete && image.naturalWidth > 0),
  );
  await expect(page.locator('.qv-image__placeholder, .qv-item__spinner')).toHaveCount(0);
  // Transitions of the tabs' indicator and of the feed's first drawing.
  await page.waitForTimeout(600);
}

/**
 * `path` receives the id of the posted ad, `app` is the container measured once the app has taken
 * over, and `drawn` is a selector with the least number of its boxes the served page must show,
 * such as four tiles on the home page.
 */
const pages = [
  { name: 'home', path: () => '/', app: '#qv-home-main', drawn: ['.qv-item', 4] },
  {
    name: 'an ad page',
    path: (id: string) => `/ads/${id}`,
    app: '.ion-page:not(.ion-page-hidden) .qv-ads-info',
    drawn: ['.qv-contact-button', 2],
  },
  {
    name: 'the about page',
    path: () => '/aboutPage',
    app: '.ion-page:not(.ion-page-hidden) .qv-about',
    drawn: ['.qv-about__text', 1],
  },
] as const;

test.describe('a page drawn by the server from the app’s own views', () => {
  for (const lang of ['ru', 'en', 'ky'] as const) {
    for (const { name, path, app, drawn } of pages) {
      test(`${name} in ${lang} looks the same before and after the app takes it over`, async ({
        board,
        browser,
      }) => {
        const address = `${board.url}${path(await postBoard(board))}`;
        const still = await phonePage(browser, board, lang, false);
        await still.goto(address);
        await photosPainted(still);
        const served = await boxesIn(still, '[data-served-page]');
        // At CSS scale one image pixel is one CSS pixel, so the strip's box can be used on the
        // image without conversion.
        const before = await still.screenshot({ scale: 'css' });
        const strip = await ratesBox(still);
        await still.context().close();

        const live = await phonePage(browser, board, lang, true);
        await live.goto(address);
        // Until the served markup is gone, the screenshot could still show the server's drawing
        // instead of the app's.
        await expect(live.locator('[data-served-page]')).toHaveCount(0);
        await photosPainted(live);
        const taken = await boxesIn(live, app);
        const after = await live.screenshot({ scale: 'css' });
        await live.context().close();

        const [main, count] = drawn;
        // Without this minimum, an empty served page would pass the loop below, having no boxes to
        // compare.
        expect(served[main]?.length ?? 0).toBeGreaterThanOrEqual(count);
        for (const selector of compared) {
          const shown = served[selector] ?? [];
          const own = taken[selector] ?? [];
          expect(own.length, selector).toBeGreaterThanOrEqual(shown.length);
          // Boxes are paired by document order, and the app may have extra ones after them. An x
          // of 16 against 16.8 passes, against 17.5 it fails. A missing box gives NaN, which fails
          // too.
          shown.forEach((box, index) => {
            for (const side of ['x', 'y', 'width', 'height'] as const) {
              expect(
                Math.abs((own[index]?.[side] ?? NaN) - box[side]),
                `${selector} #${index} ${side}`,
              ).toBeLessThanOrEqual(1);
            }
          });
        }
        const share = await changedShare(before, after, strip);
        // Recorded before the assertion, so that a failing run also reports its figure.
        test.info().annotations.push({ type: 'changed pixels', description: share.toFixed(5) });
        // At 400 by 800, which is 320,000 pixels, up to 1,600 may differ.
        expect(share).toBeLessThanOrEqual(0.005);
      });
    }
  }

  test('without scripts the app bar shows its four buttons, the tabs their icons and the floating button', async ({
    board,
    browser,
  }) => {
    await postBoard(board);
    const page = await phonePage(browser, board, 'en', false);
    await page.goto(board.url);
    const bar = page.locator('.qv-app-bar');
    for (const label of ['Menu', 'Search', 'Category', 'Favourites']) {
      const button = bar.getByRole('button', { name: label });
      await expect(button).toBeVisible();
      await expect(button.locator('svg')).toBeVisible();
      // An icon without a box gives undefined, which fails the comparison.
      expect((await button.locator('svg').boundingBox())?.width).toBeGreaterThanOrEqual(20);
    }
    const tabs = page.getByRole('tab');
    // `all()` does not wait, so the count has to settle before the tabs are listed.
    await expect(tabs).toHaveCount(9);
    for (const tab of await tabs.all()) await expect(tab.locator('svg')).toBeVisible();
    const fab = page.getByRole('button', { name: 'Top up balance' });
    await expect(fab).toBeVisible();
    await expect(fab.locator('svg')).toBeVisible();
    await page.context().close();
  });

  test('through the take-over on a slow phone every frame holds one tab list, one feed and no placeholder', async ({
    board,
    page,
  }) => {
    await postBoard(board);
    // The handler neither answers nor aborts, so the request stays pending and no failure is
    // reported.
    await page.route('**/v4/latest/KGS', () => undefined);
    // The DevTools protocol session exists only in Chromium. A rate of 4 makes the processor four
    // times slower.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Installed before navigation, so that sampling starts ahead of the page's own scripts.
    await page.addInitScript(() => {
      const frames: { tabLists: number; feeds: number; placeholder: boolean }[] = [];
      /** On screen and in the accessibility tree. */
      const perceived = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.closest('[inert], [aria-hidden="true"]') === null;
      const sample = () => {
        if (document.body !== null) {
          frames.push({
            tabLists: Array.from(document.querySelectorAll('[role="tablist"]')).filter(perceived)
              .length,
            feeds: Array.from(document.querySelectorAll('.qv-grid-scroll')).filter(perceived)
              .length,
            placeholder:
              document.querySelector('.qv-grid-area__initial, .qv-shimmer-cell') !== null ||
              document.body.innerText.includes('hhhh'),
          });
        }
        // Queued outside the body check, so that sampling goes on when an early frame has no body
        // yet.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      // The window holds the same array that `sample` pushes to, so a later read sees every frame
      // so far.
      Object.assign(window, { qvFrames: frames });
    });
    await page.goto(board.url);
    await expect(page.locator('[data-served-page]')).toHaveCount(0);
    await expect(page.getByTestId('ads-feed').locator('.qv-item').first()).toBeVisible();
    // Keeps sampling a little longer, to catch a flicker just after the feed appears.
    await page.waitForTimeout(500);
    const frames = await page.evaluate(
      () =>
        (
          window as unknown as {
            qvFrames: { tabLists: number; feeds: number; placeholder: boolean }[];
          }
        ).qvFrames,
    );
    expect(frames.length).toBeGreaterThan(10);
    // Frames from before the tab list is perceivable are left out. The minimums around this line
    // keep the final loop from passing on too few samples.
    const drawn = frames.filter((frame) => frame.tabLists > 0);
    expect(drawn.length).toBeGreaterThan(5);
    for (const frame of drawn) expect(frame).toEqual({ tabLists: 1, feeds: 1, placeholder: false });
  });
});
