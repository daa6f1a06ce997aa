/*
 * Checks the page of a single ad: its photos, price row, description and phone line, and what it
 * shows when the ad cannot be had. Nearly every test posts its own ad and opens it by address, so
 * the page has to load it without coming from the feed. Recorders for sharing and opening links, a
 * saved language and blocked requests are put in place before the navigation they affect. A test
 * then taps something and compares the recorded calls, the clipboard or the snackbar with exact
 * values.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import type { AdSeed, FeedBoard } from '../support/feedBoard';
import {
  openedUrls,
  recordOutsideCalls,
  sharedData,
  withoutShareSheet,
} from '../support/outsideCalls';
import { useSavedLanguage } from '../support/savedLanguage';
import { shownPage } from '../support/shownPage';
import { touchSwipe } from '../support/touchGestures';

/**
 * The message is found by its accessibility role and not by a class, so the tests also require
 * that screen readers are told about it.
 */
const snackbar = (page: Page) => page.getByRole('status');

/** Posts one ad and opens its page by address, as after a reload of the browser. */
async function openAd(board: FeedBoard, page: Page, seed: Partial<AdSeed> = {}): Promise<string> {
  // Fields missing from the seed are filled in by the board. The explicit error stops a test at
  // the point where posting failed, instead of letting it open an address that ends in
  // "undefined".
  const [id] = await board.postAds([seed]);
  if (id === undefined) throw new Error('The ad was not posted');
  await page.goto(`${board.url}/ads/${id}`);
  // Waiting for the price row means the ad itself has arrived, so callers can tap or measure right
  // away.
  await expect(shownPage(page).locator('.qv-price-row')).toBeVisible();
  return id;
}

test.describe('the photo strip', () => {
  test('shows a dot per photo, follows the swipes and opens the tapped photo', async ({
    page,
    board,
  }) => {
    const images = [
      await board.photo([229, 57, 53]),
      await board.photo([67, 160, 71]),
      await board.photo([30, 136, 229]),
    ];
    const id = await openAd(board, page, { images });
    const dots = shownPage(page).locator('.qv-photo-dots__dot');
    await expect(dots).toHaveCount(3);
    // The current photo is recognised by the width of its dot, 10 against 5 for the rest. The dots
    // are measured afresh on each call, which is what lets the poll below follow the change.
    const sizes = async () =>
      Promise.all((await dots.all()).map(async (dot) => (await dot.boundingBox())?.width));
    expect(await sizes()).toEqual([10, 5, 5]);

    const strip = shownPage(page).locator('.qv-photo-strip__pages');
    // Two swipes move from the first photo to the third, so the wide dot goes from the first place
    // to the last: 10, 5, 5 becomes 5, 5, 10. The strip needs a moment to settle, hence the poll.
    await touchSwipe(page, strip, 'start');
    await touchSwipe(page, strip, 'start');
    await expect.poll(sizes).toEqual([5, 5, 10]);

    // Photos are counted from 0 both here and in the address, so the third photo opens /photos/2.
    await shownPage(page).locator('.qv-photo-strip__page').nth(2).click();
    await expect(page).toHaveURL(`${board.url}/ads/${id}/photos/2`);
  });
});

test.describe('the photo loading', () => {
  test('fetches the first photo at once with high priority, the others lazily', async ({
    page,
    board,
  }) => {
    await openAd(board, page, {
      images: [
        await board.photo([229, 57, 53]),
        await board.photo([67, 160, 71]),
        await board.photo([30, 136, 229]),
      ],
    });
    const photos = shownPage(page).locator('.qv-photo-strip__page img.qv-image__photo');
    // evaluateAll does not wait for elements, it takes those present at that moment. This count
    // makes sure that all three images exist before their attributes are read.
    await expect(photos).toHaveCount(3);

    const attributes = await photos.evaluateAll((images) =>
      images.map((image) => [image.getAttribute('loading'), image.getAttribute('fetchpriority')]),
    );

    // The first photo is what the user sees on arrival, so it must not wait. The others are out of
    // view and leave the time of loading to the browser, which spares data for those who do not
    // swipe.
    expect(attributes).toEqual([
      ['eager', 'high'],
      ['lazy', 'auto'],
      ['lazy', 'auto'],
    ]);
  });
});

test.describe('the tap targets', () => {
  test('share, heart and phone line are at least 48 by 48, around icons of the usual size', async ({
    page,
    board,
  }) => {
    await openAd(board, page, { phone: '0555000000' });
    const shown = shownPage(page);
    const targets = [
      shown.getByRole('button', { name: 'Поделиться' }),
      shown.getByRole('button', { name: 'В избранное' }),
      shown.locator('.qv-phone-line'),
    ];

    for (const target of targets) {
      // An element that is not drawn has no box. The size is then undefined, which fails the
      // comparison, so a hidden target cannot slip through.
      const box = await target.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
    // The icons must stay at 24 or less while their targets reach 48, so the extra room has to
    // come from the space around an icon and not from enlarging it.
    for (const icon of await shown.locator('.qv-price-row .qv-icon').all()) {
      expect((await icon.boundingBox())?.width).toBeLessThanOrEqual(24);
    }
  });
});

test.describe('the price row', () => {
  test('adds a fresh copy to the favourites on every press', async ({ page, board }) => {
    await openAd(board, page);
    const favourite = shownPage(page).getByRole('button', { name: 'В избранное' });

    await favourite.click();
    await expect(snackbar(page)).toHaveText('Добавлен в избранную');
    // Both presses show the same text, so a locator could not tell the messages apart. The handle
    // stays tied to the first message's own element, which makes it possible to see that one go
    // away.
    const first = await snackbar(page).elementHandle();
    await favourite.click();
    // The second press replaces the first press's message with its own.
    await first?.waitForElementState('hidden');
    await expect(snackbar(page)).toHaveText('Добавлен в избранную');

    // The page was opened by address with nothing before it, and the back button still has to lead
    // to the home page.
    await shownPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(`${board.url}/`);
    // Two presses on the same ad count as two favourites: the second is neither ignored nor taken
    // as a removal.
    await expect(shownPage(page).locator('.qv-favourites__badge')).toHaveText('2');
  });

  test('shares the ad as one exact Russian text', async ({ page, board }) => {
    await recordOutsideCalls(page);
    await openAd(board, page, {
      title: 'Продам Honda Fit',
      price: '',
      date: '01.02.2024',
      category: 'Авто',
      phone: '0700 11-22-33',
    });

    await shownPage(page).getByRole('button', { name: 'Поделиться' }).click();

    await expect
      .poll(() => sharedData(page))
      .toEqual([
        {
          title: 'Subject',
          text:
            '\u{1F50A} BONUS \u{1F4BB}: Продам Honda Fit  \u{1F4B8}Цена:  - Рубль' +
            '  \u{1F4C6}Дата - 01.02.2024  \u{1F4CD}Адрес: Бишкек' +
            '  \u{1F6D2}Категория: Авто  \u{260E}\u{FE0F}Тел: 0700 11-22-33' +
            ' / Подробно по ссылке\u{1F30D} https://play.google.com/store/apps/details?id=com.qorvelo.app',
        },
      ]);
  });

  test('without a share sheet, copies the share text and says so, in English too', async ({
    page,
    context,
    board,
  }) => {
    // Without these permissions the browser may refuse to let the page write the clipboard or the
    // test read it. They are given for the board's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: board.url });
    await withoutShareSheet(page);
    // An init script runs before the page's own scripts on each navigation, so the app finds the
    // saved language when it starts. Set after opening the ad, it would come too late.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.languageCode', 'en');
      localStorage.setItem('CapacitorStorage.countryCode', 'US');
    });
    await openAd(board, page, { title: 'Продам Honda Fit', price: '900' });

    await shownPage(page).getByRole('button', { name: 'Share' }).click();

    await expect(snackbar(page)).toHaveText("The ad's text is copied: paste it into a message");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The interface speaks English here, but the text meant for others stays Russian. The price of
    // 900 fills the gap that an empty price leaves.
    expect(copied).toContain('BONUS \u{1F4BB}: Продам Honda Fit  \u{1F4B8}Цена: 900 - Рубль');
  });
});

test.describe('the description', () => {
  test('marks a link and opens it on a tap', async ({ page, board }) => {
    await recordOutsideCalls(page);
    // The page shows the title as the ad's description, so a title that consists of nothing but an
    // address makes the whole description a link, with "(ссылка)" added to say so.
    await openAd(board, page, { title: 'https://example.com/cars/42' });
    const description = shownPage(page).locator('.qv-description');
    await expect(description).toHaveText('https://example.com/cars/42 (ссылка)');

    await description.click();

    await expect.poll(() => openedUrls(page)).toEqual(['https://example.com/cars/42']);
  });

  test('leaves an address inside other words alone', async ({ page, board }) => {
    await recordOutsideCalls(page);
    // The same address as in the test for links, but with words before it. The text must then be
    // shown unchanged, and a tap must neither open anything nor bring up a message.
    await openAd(board, page, { title: 'Продам авто, фото на https://example.com/cars/42' });
    const description = shownPage(page).locator('.qv-description');
    await expect(description).toHaveText('Продам авто, фото на https://example.com/cars/42');

    await description.click();

    await expect(snackbar(page)).toHaveCount(0);
    expect(await openedUrls(page)).toEqual([]);
  });
});

test.describe('the phone number', () => {
  test('is copied by a tap on its line', async ({ page, context, board }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: board.url });
    await openAd(board, page, { phone: '0555 12-34-56' });

    await shownPage(page).getByRole('button', { name: 'Номер телефона: 0555 12-34-56' }).click();

    await expect(snackbar(page)).toHaveText('Номер скопирован');
    // The number is copied exactly as the ad shows it, with its space and dashes; unlike the
    // WhatsApp link, nothing is converted.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0555 12-34-56');
  });

  test.describe('opens WhatsApp', () => {
    test('with the number in international form', async ({ page, board }) => {
      await recordOutsideCalls(page);
      await openAd(board, page, { phone: '0555 12-34-56' });

      await shownPage(page).getByRole('button', { name: 'WhatsApp' }).click();

      // The space and the dashes are dropped and the leading 0 gives way to the country code: 0555
      // 12-34-56 becomes 0555123456 and then 996555123456.
      await expect.poll(() => openedUrls(page)).toEqual(['https://wa.me/996555123456']);
      await expect(snackbar(page)).toHaveCount(0);
    });

    test('or says that it is not installed', async ({ page, board }) => {
      // With opens set to false the recorder plays a phone on which the link cannot be opened, and
      // the page has to answer with a message.
      await recordOutsideCalls(page, { opens: false });
      await openAd(board, page, { phone: '0555 12-34-56' });

      await shownPage(page).getByRole('button', { name: 'WhatsApp' }).click();

      await expect(snackbar(page)).toHaveText('WhatsApp не установлен!');
    });
  });

  test('empty: call and WhatsApp do nothing', async ({ page, board }) => {
    await recordOutsideCalls(page);
    const id = await openAd(board, page, { phone: '' });

    await shownPage(page).getByRole('button', { name: 'Позвонить' }).click();
    await shownPage(page).getByRole('button', { name: 'WhatsApp' }).click();

    // All three effects are ruled out: no message, no opened address and no move to another page.
    await expect(snackbar(page)).toHaveCount(0);
    expect(await openedUrls(page)).toEqual([]);
    await expect(page).toHaveURL(`${board.url}/ads/${id}`);
  });
});

test.describe('a reload of the browser', () => {
  test('shows the opened ad again', async ({ page, board }) => {
    await openAd(board, page, { title: 'Сдаю гараж', price: '1500' });

    await page.reload();

    await expect(shownPage(page).locator('.qv-description')).toHaveText('Сдаю гараж');
    await expect(shownPage(page).locator('.qv-price-row__price')).toHaveText('1500 рубль');
  });

  test('says the ad was removed when it is gone', async ({ page, board }) => {
    const id = await openAd(board, page);
    const { backend } = await board.admin();
    // The ad is deleted behind the back of the open page, so only the reload can discover that it
    // is gone.
    await backend.documents.delete('data', id);

    await page.reload();

    // The expected text runs straight into "На главную" because the alert's text includes the
    // label of its button, with no space between the two elements.
    await expect(shownPage(page).getByRole('alert')).toHaveText(
      'Это объявление удалено или его не было.На главную',
    );
    await expect(page).toHaveURL(`${board.url}/ads/${id}`);
  });
});

test.describe('an ad address that leads nowhere', () => {
  for (const { language, removed, home } of [
    { language: 'ru', removed: 'Это объявление удалено или его не было.', home: 'На главную' },
    {
      language: 'en',
      removed: 'This ad has been removed or never existed.',
      home: 'To the home page',
    },
    { language: 'ky', removed: 'Бул жарнама өчүрүлгөн же ал болгон эмес.', home: 'Башкы бетке' },
  ] as const) {
    test(`of an unknown ad says it was removed, in ${language}, and leads home`, async ({
      page,
      board,
    }) => {
      // The board holds another ad, so the missing one is not confused with an empty board, and
      // the feed has something recognisable to show after the way home.
      await board.postAds([{ title: 'Велосипед' }]);
      await useSavedLanguage(page, language);
      await page.goto(`${board.url}/ads/neverPosted000000001`);

      const notice = shownPage(page).getByRole('alert');
      await expect(notice.locator('p')).toHaveText(removed);
      await expect(notice.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
      await notice.getByRole('button', { name: home }).click();

      await expect(page).toHaveURL(`${board.url}/`);
      await expect(shownPage(page).getByTestId('ads-feed')).toContainText('Велосипед');
    });
  }

  test('offline with no copy says it could not load, and a retry opens it', async ({
    page,
    board,
  }) => {
    const [id] = await board.postAds([{ title: 'Сдаю гараж' }]);
    // The app's own shell at the ad's address, as a start without the server's page of the ad has.
    await page.route(`${board.url}/ads/${id}`, async (route) =>
      route.fulfill({ response: await route.fetch({ url: `${board.url}/aboutPage` }) }),
    );
    // Only the request for this ad's data fails. The page itself still loads, so the app runs and
    // has to deal with the missing data on its own.
    await page.route(`**/api/documents/data/${id}`, (route) => route.abort('internetdisconnected'));
    await page.goto(`${board.url}/ads/${id}`);

    const notice = shownPage(page).getByRole('alert');
    // A failed request says nothing about whether the ad exists, so the wording must differ from
    // that for a removed ad, and a retry is offered.
    await expect(notice.locator('p')).toHaveText(
      'Не удалось загрузить объявление. Проверьте интернет-подключение и повторите.',
    );
    // The block is lifted before the button is pressed, so the retry succeeds within the same
    // page, without a reload.
    await page.unroute(`**/api/documents/data/${id}`);
    await notice.getByRole('button', { name: 'Повторить' }).click();

    await expect(shownPage(page).locator('.qv-description')).toHaveText('Сдаю гараж');
  });

  test('offline, opens an ad of the saved first page from its copy', async ({ page, board }) => {
    const [id] = await board.postAds([{ title: 'Сдаю гараж', price: '1500' }]);
    // The visit to the home page is what saves the first page of the feed. The request is blocked
    // only after the ad has appeared there, or there would be no copy to fall back on.
    await page.goto(board.url);
    await expect(shownPage(page).getByTestId('ads-feed')).toContainText('Сдаю гараж');
    await page.route(`**/api/documents/data/${id}`, (route) => route.abort('internetdisconnected'));

    // goto loads the app anew, so what the home page held in memory is lost and the copy must have
    // outlived it.
    await page.goto(`${board.url}/ads/${id}`);

    await expect(shownPage(page).locator('.qv-price-row__price')).toHaveText('1500 рубль');
  });
});
