/*
 * Browser tests for the home screen that arrives in the served HTML and is then replaced by the
 * running app. They follow one path: post a feed, open the page, look at `#qv-first-screen`, wait
 * for that element to go, then check what the app shows in its place. Listeners, init scripts and
 * routes are set up before the page opens, because they have to see the first requests and the
 * first DOM changes. Later groups cover input given to the served screen, and reloads answered
 * from the copy kept by a service worker.
 */
import { devices, type Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { loadedFeed, openHome, tile } from '../support/feedPage';
import { feedTitles as titles, postFeed } from '../support/firstScreenFeed';
import { shownPage } from '../support/shownPage';
import { touchEdgeSwipe } from '../support/touchGestures';

/**
 * Keyed by title, so two tiles with the same title would leave one entry, the later one. Tests
 * that compare boxes need distinct titles.
 */
type Boxes = Record<string, { x: number; y: number; width: number; height: number }>;

/** The tiles' boxes by title, in `selector`. */
const boxesOf = (page: Page, selector: string): Promise<Boxes> =>
  page.evaluate((within) => {
    // This function runs inside the browser and can't see the test's variables, which is why the
    // selector is passed in as `within`. The result is built from plain numbers so that it can be
    // sent back to the test.
    const boxes: Boxes = {};
    for (const item of Array.from(document.querySelectorAll(`${within} .qv-item`))) {
      // A tile without a title element is filed under the empty string instead of throwing.
      const title = item.querySelector('.qv-item__title')?.textContent ?? '';
      const { x, y, width, height } = item.getBoundingClientRect();
      boxes[title] = { x, y, width, height };
    }
    return boxes;
  }, selector);

test.describe('the first screen in the page', () => {
  test('its tiles and their photos are in the HTML and load with JavaScript off', async ({
    board,
    browser,
  }) => {
    await postFeed(board);
    // The `page` fixture would run scripts, so the test makes its own context, and also closes it
    // at the end.
    const context = await browser.newContext({ ...devices['Pixel 7'], javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(board.url);
    const first = page.locator('#qv-first-screen .qv-item__image').first();
    await expect(first).toHaveAttribute('fetchpriority', 'high');
    await expect(first).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load. A natural width above zero shows
    // that pixels really arrived.
    expect(await first.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );
    await expect(
      page.locator('#qv-first-screen .qv-item', { hasText: 'Продам гараж' }),
    ).toHaveAttribute('href', /^\/ads\//u);
    await expect(page.locator('.qv-slide__photo')).toHaveJSProperty('complete', true);
    // The loading text is expected to stay, since no script runs that could put the rates in its
    // place.
    await expect(page.locator('.qv-rates__loading')).toHaveText('Загрузка курсов валют...');
    await context.close();
  });

  // Each language comes with its own wording for an ad without a fixed price, which shows that the
  // tiles themselves are translated and not just the `lang` attribute.
  for (const [lang, treaty] of [
    ['ru', 'Договорная'],
    ['en', 'Treaty'],
    ['ky', 'Келишимдүү'],
  ] as const) {
    test(`the app takes it over in ${lang} without moving a tile, signed in as saved`, async ({
      board,
      page,
    }) => {
      await postFeed(board);
      const account = await board.signUp();
      const codes = { ru: 'RU', en: 'US', ky: 'KG' } as const;
      // The cookie is set before the first navigation so that it travels with the request for the
      // page, when no script has yet run to choose a language.
      await page.context().addCookies([{ name: 'qv-lang', value: lang, url: board.url }]);
      await page.addInitScript(() => {
        // Layout shifts are gathered from the start of the document. `buffered` also delivers
        // shifts that happened before the observer was registered, and those that follow recent
        // input are left out, as they are a response to the user.
        const shifts: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
            if (!shift.hadRecentInput) shifts.push(shift.value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // The window holds the same array the observer pushes to, so a later read sees shifts
        // added after this point.
        Object.assign(window, { qvShifts: shifts });
      });
      // Listening starts before the page opens, so a feed query sent during the take-over is
      // recorded too.
      const queries: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/query')) queries.push(request.postData() ?? '');
      });
      // The app's script is held back until the server's screen has been measured.
      let releaseScript = () => {};
      // A Promise runs its executor at once, so `releaseScript` is already the real resolver when
      // the route below is registered.
      const scriptHeld = new Promise<void>((resolve) => {
        releaseScript = resolve;
      });
      await page.route(/\/assets\/index-[^/]+\.js$/u, async (route) => {
        await scriptHeld;
        await route.continue();
      });
      // `commit` returns as soon as the response starts to arrive. Waiting for the load event here
      // could hang, because a held script element delays that event until `releaseScript` is
      // called, further down.
      await openHome(page, board, {
        as: account,
        locale: [lang, codes[lang]],
        waitUntil: 'commit',
      });

      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const serverScreen = page.locator('#qv-first-screen');
      await expect(
        serverScreen.locator('.qv-item__price', { hasText: treaty }).first(),
      ).toBeVisible();
      // A photo that is still loading could change the layout, so the boxes are measured after the
      // first one is complete.
      await expect(serverScreen.locator('.qv-item__image').first()).toHaveJSProperty(
        'complete',
        true,
      );
      const before = await boxesOf(page, '#qv-first-screen');
      // Without a minimum, an empty result would let the comparison loop below pass with nothing
      // compared.
      expect(Object.keys(before).length).toBeGreaterThanOrEqual(4);

      // The order matters: the first boxes must be read before the release, and the second ones
      // after the served screen is gone, so that each measurement sees one version of the feed.
      releaseScript();
      await loadedFeed(page);
      await expect(serverScreen).toHaveCount(0);
      const after = await boxesOf(page, '[data-testid="ads-feed"]');
      for (const [title, box] of Object.entries(before)) {
        const taken = after[title];
        expect(taken, title).toBeDefined();
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          // A tile may move by less than one pixel: x going from 10 to 10.4 gives 0.4 and passes,
          // while 10 to 11 gives 1 and fails. A missing box turns into NaN, which is never less
          // than 1, so it fails as well.
          expect(Math.abs((taken?.[side] ?? NaN) - box[side]), `${title} ${side}`).toBeLessThan(1);
        }
      }
      await expect(tile(page, titles[6] ?? '').locator('.qv-item__price')).toHaveText(treaty);
      // The separate shifts are added up, so many small ones count like one large one: 0.01 and
      // 0.005 make 0.015 and pass, while 0.02 and 0.01 make 0.03 and fail.
      const shift = await page.evaluate(() =>
        (window as unknown as { qvShifts: number[] }).qvShifts.reduce(
          (sum, value) => sum + value,
          0,
        ),
      );
      expect(shift).toBeLessThanOrEqual(0.02);
      // The page brought the first answers: the app asked for none of them again.
      expect(queries).toEqual([]);

      // The account's address in the drawer shows that the session survived the take-over.
      await shownPage(page)
        .getByRole('button', { name: /Меню|Menu/u })
        .click();
      await expect(page.locator('.qv-drawer-header')).toContainText(account.email);
    });
  }

  test('a deep link opens its own page without the home feed first', async ({ board, page }) => {
    await postFeed(board);
    const [id] = await board.postAds([{ title: 'Отдельное объявление' }]);
    // A check after loading would miss a feed that was drawn briefly and then removed. The
    // observer therefore looks at the document after each batch of changes and notes any moment
    // when a feed element is present.
    await page.addInitScript(() => {
      const seen: string[] = [];
      new MutationObserver(() => {
        if (document.querySelector('.qv-item, .qv-slide, .qv-rates') !== null) seen.push('feed');
      }).observe(document, { childList: true, subtree: true });
      Object.assign(window, { qvSeen: seen });
    });
    for (const [path, text] of [
      [`/ads/${id ?? ''}`, 'Отдельное объявление'],
      ['/aboutPage', 'QORVELO Электронная доска объявлений'],
    ] as const) {
      await openHome(page, board, { path });
      await expect(shownPage(page).getByText(text).first()).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { qvSeen: string[] }).qvSeen)).toEqual(
        [],
      );
      expect(await page.locator('#qv-first-screen').count()).toBe(0);
    }
  });
});

test.describe('a tap on the served bar before the take-over', () => {
  /** Holds the app's script back, so that the served page stays in view until released. */
  async function holdAppScript(page: Page): Promise<() => void> {
    // Starts as a no-op to satisfy the type checker. The Promise below replaces it synchronously,
    // so the function returned is the resolver, and calling it twice does no harm.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/main-[^/]+\.js$/u, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  // A locator is looked up afresh at each use, so the same helper serves to find the served screen
  // and to check that it has gone.
  const served = (page: Page) => page.locator('#qv-first-screen');

  test('a tab is selected at once and loaded once, when the app has taken over', async ({
    board,
    page,
  }) => {
    await postFeed(board);
    await board.postAds([{ title: 'Такси ночью', category: 'Такси', images: [] }]);
    // Matching on the category name leaves out the queries for other categories, so the count at
    // the end is about this tab alone.
    const taxiQueries: string[] = [];
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (request.url().endsWith('/api/query') && body.includes('Такси')) taxiQueries.push(body);
    });
    const release = await holdAppScript(page);
    await openHome(page, board, { waitUntil: 'commit' });
    const taxi = served(page).getByRole('tab', { name: 'Такси' });
    await taxi.click();
    // The served page answers the tap itself.
    await expect(taxi).toHaveAttribute('aria-selected', 'true');
    // Selecting one tab must also clear the one selected before, or two tabs would be marked at
    // once.
    await expect(served(page).getByRole('tab', { name: 'Все' })).toHaveAttribute(
      'aria-selected',
      'false',
    );

    release();
    await expect(served(page)).toHaveCount(0);
    await expect(shownPage(page).getByRole('tab', { name: 'Такси' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await loadedFeed(page);
    await expect(tile(page, 'Такси ночью')).toBeVisible();
    // An ad of the general feed must be gone, which shows that the list was filtered and not just
    // the tab marked.
    await expect(tile(page, 'Продам гараж')).toHaveCount(0);
    // The length check below doesn't retry, so the pause gives a second, unwanted query time to
    // appear.
    await page.waitForTimeout(500);
    expect(taxiQueries).toHaveLength(1);
  });

  // Each row holds the button's name, the check for its effect and the number of history entries
  // it adds: the drawer adds none, the search page one.
  for (const [control, answered, pushed] of [
    [
      'Меню',
      (page: Page) => expect(page.locator('ion-menu.qv-drawer')).toHaveClass(/show-menu/),
      0,
    ],
    ['Поиск', (page: Page) => expect(page).toHaveURL(/\/search$/u), 1],
  ] as const) {
    test(`${control} is acted on once, when the app has taken over`, async ({ board, page }) => {
      await postFeed(board);
      const release = await holdAppScript(page);
      await openHome(page, board, { waitUntil: 'commit' });
      await served(page).getByRole('button', { name: control }).click();
      await page.waitForTimeout(300);
      await expect(served(page)).toHaveCount(1);
      // Read before the release as the baseline. With a length of 2 here, the search button must
      // end at 3 and the menu button at 2; a page pushed twice would give 4.
      const pages = await page.evaluate(() => history.length);

      release();
      await expect(served(page)).toHaveCount(0);
      await answered(page);
      // Once: a second opening would have closed the drawer again, or pushed a second page.
      await page.waitForTimeout(800);
      await answered(page);
      expect(await page.evaluate(() => history.length)).toBe(pages + pushed);
    });
  }

  test('a swipe from the edge opens the drawer once, when the app has taken over', async ({
    board,
    page,
  }) => {
    await postFeed(board);
    const release = await holdAppScript(page);
    await openHome(page, board, { waitUntil: 'commit' });
    // The swipe begins 14 pixels from the left edge, over a tile, so it must be taken as a drawer
    // gesture and not as a tap on the ad.
    await touchEdgeSwipe(page, served(page).locator('.qv-item').first(), 14);
    await page.waitForTimeout(300);
    await expect(served(page)).toHaveCount(1);

    release();
    await expect(served(page)).toHaveCount(0);
    const drawer = page.locator('ion-menu.qv-drawer');
    await expect(drawer).toHaveClass(/show-menu/);
    // The class is checked again after a pause because a gesture handled twice could show the
    // drawer and then close it.
    await page.waitForTimeout(800);
    await expect(drawer).toHaveClass(/show-menu/);
  });

  // The middle value is the start of the script's file name, matched later as `/assets/AppDrawer-`
  // or `/assets/SearchPage-`.
  for (const [control, code, answered] of [
    [
      'Меню',
      'AppDrawer',
      (page: Page) => expect(page.locator('ion-menu.qv-drawer')).toHaveClass(/show-menu/),
    ],
    ['Поиск', 'SearchPage', (page: Page) => expect(page).toHaveURL(/\/search$/u)],
  ] as const) {
    test(`the code that ${control} opens is asked for before the take-over`, async ({
      board,
      page,
    }) => {
      await postFeed(board);
      await page.addInitScript(() => {
        // A main thread that never idles: nothing is loaded on an idle moment.
        window.requestIdleCallback = () => 0;
        // The served screen is also absent before the parser reaches it. The flag makes its
        // absence count as the take-over only once it has been seen, and the time is stored just
        // the first time.
        let shown = false;
        new MutationObserver(() => {
          if (document.querySelector('#qv-first-screen') !== null) shown = true;
          else if (shown && window.qvTakenOverAt === undefined) {
            window.qvTakenOverAt = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const release = await holdAppScript(page);
      await openHome(page, board, { waitUntil: 'commit' });
      await served(page).getByRole('button', { name: control }).click();

      release();
      await expect(served(page)).toHaveCount(0);
      await answered(page);
      // Resource start times and `performance.now()` are measured from the same origin, so the two
      // can be compared directly.
      const [askedAt, takenOverAt] = await page.evaluate(
        (chunk) => [
          performance
            .getEntriesByType('resource')
            .find((entry) => new URL(entry.name).pathname.startsWith(`/assets/${chunk}-`))
            ?.startTime,
          window.qvTakenOverAt,
        ],
        code,
      );
      // Both times must exist. Without a request `askedAt` is undefined, and without a take-over
      // the limit is NaN; either way the check fails. A request at 420 ms and a take-over at 900
      // ms pass.
      expect(askedAt).toBeLessThan(takenOverAt ?? Number.NaN);
    });
  }
});

test.describe('a repeat visit from the kept page', () => {
  test.use({ serviceWorkers: 'allow' });

  /**
   * Opens the home page until the service worker controls it and has kept a copy of it. No
   * request is routed here, since routing would send the page's requests past the worker.
   */
  async function visitTwice(page: Page, board: FeedBoard): Promise<void> {
    await page.goto(board.url);
    // A page's first load can finish before any worker controls it. `ready` waits for an active
    // worker, and the controller check then waits until that worker handles this page.
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    // The reload sends the page request through the controlling worker, which the first visit may
    // not have done.
    await page.reload();
    await loadedFeed(page);
    // Storing the page may finish after the feed is shown, so the test waits until `/` is found in
    // one of the page caches.
    await page.waitForFunction(async () => {
      const names = await caches.keys();
      for (const name of names.filter((cache) => cache.startsWith('qorvelo-pages-'))) {
        if ((await (await caches.open(name)).match('/')) !== undefined) return true;
      }
      return false;
    });
  }

  test('an ad posted since the page was kept appears once the app has taken over', async ({
    board,
    page,
  }) => {
    await postFeed(board);
    await visitTwice(page, board);
    // Posted after the copy was kept, so the kept page can't contain it and the tile has to come
    // from newer data.
    await board.postAds([{ title: 'Совсем новое объявление' }]);

    await page.reload();
    await expect(tile(page, 'Совсем новое объявление')).toBeVisible();
    await expect(page.locator('#qv-first-screen')).toHaveCount(0);
  });

  test('an offline start draws the kept tiles even when the app script cannot load', async ({
    board,
    page,
  }) => {
    await postFeed(board);
    await visitTwice(page, board);
    await board.stop();
    // Without its script the app never starts: whatever shows came with the kept page.
    await page.evaluate(async () => {
      // The cache name isn't assumed: each cache is searched for the app's script, and the other
      // entries stay, including the page and its photos.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (/\/assets\/index-[^/]+\.js$/u.test(request.url)) await cache.delete(request);
        }
      }
    });
    // Nor from the browser's own cache of files.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // With the server stopped and the network off, the reload can be answered only by what the
    // worker kept.
    await page.context().setOffline(true);
    await page.reload();
    const kept = page.locator('#qv-first-screen');
    await expect(kept.locator('.qv-item', { hasText: 'Продам гараж' })).toBeVisible();
    await expect(kept.locator('.qv-item__image').first()).toHaveJSProperty('complete', true);
    // The app's own feed element must be missing, which confirms that the tiles seen above belong
    // to the kept page.
    expect(
      await page.evaluate(() => document.querySelector('[data-testid="ads-feed"]')),
    ).toBeNull();
  });
});

/**
 * The file is a module, so the window's type has to be extended through `global`. The field is
 * optional because it stays unset until the take-over is seen.
 */
declare global {
  interface Window {
    qvTakenOverAt?: number;
  }
}
