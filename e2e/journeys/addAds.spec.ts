/*
 * Drives the form for posting an ad in a real browser against a test board, then checks both what
 * the page shows and, in several tests, what the backend has stored. Most tests open the form
 * directly by its address; the two that need the home page underneath go through the drawer. From
 * there a test picks photos, fills the fields, saves, and reads the outcome from the dialog, the
 * snackbar or the marked field. Anything that holds, refuses or drops a request has to be
 * installed before the save button is pressed, or the request would already be gone. The tests
 * share just the two colours and the one complete set of field values.
 */
import type { Page } from '@playwright/test';
import { postingCategories } from '@qorvelo/contract';
import { increment } from '../../app/src/platform/backend/port';
import {
  addAdsForm,
  addTile,
  description,
  dialog,
  fieldBox,
  fillForm,
  lineBox,
  photoTiles,
  pickPhotos,
  pngFile,
  priceBox,
  saveButton,
} from '../support/addAdsForm';
import { expect, test } from '../support/boardTest';
import type { BoardAccount, FeedBoard } from '../support/feedBoard';
import { loadedFeed, openHome, tile } from '../support/feedPage';
import { holdRequests } from '../support/heldRequests';
import { shownPage } from '../support/shownPage';

const drawer = (page: Page) => page.locator('ion-menu.qv-drawer');
const snackbar = (page: Page) => page.locator('.qv-snackbar');

/**
 * Needs the home page to be on screen already, because it starts by waiting for the feed. Waiting
 * for the title at the end means callers can use the form at once, also when they open it a second
 * time within one test.
 */
async function openFromDrawer(page: Page): Promise<void> {
  await loadedFeed(page);
  await shownPage(page).locator('.qv-app-bar__menu').click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await drawer(page).getByRole('button', { name: 'Добавить объявление' }).click();
  await expect(page.locator('ion-title.qv-add-ads__title')).toHaveText('Добавить объявление');
}

/** Opens the page by its address, with nothing under it. */
async function openByAddress(
  board: FeedBoard,
  page: Page,
  account: BoardAccount,
  locale?: readonly [string, string],
): Promise<void> {
  // The locale key is left out altogether when the caller gave none, so openHome sees a missing
  // option and not one explicitly set to undefined.
  await openHome(page, board, {
    as: account,
    path: '/addAdsPage',
    ...(locale === undefined ? {} : { locale }),
  });
  await expect(page.locator('ion-title.qv-add-ads__title')).toBeVisible();
}

/**
 * The fixed pause gives running transitions time to finish before the picture is taken. The
 * picture is only written to disk and compared with nothing, so a change in looks does not fail a
 * test here.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

const red = [229, 57, 53] as const;
const blue = [30, 136, 229] as const;
/**
 * Values that pass every check of the form. The description deliberately mixes capitals with
 * punctuation, since the first test looks the ad up by one plain lower-case word of it.
 */
const complete = {
  description: 'Продам дом, СРОЧНО!',
  category: 'Квартира',
  price: '2500000',
  address: 'Бишкек, ул. Ленина 1',
  phone: '0555123456',
};

test('an administrator posts an ad with two photos and finds it first on the home page', async ({
  page,
  board,
}) => {
  const admin = await board.admin();
  // An older ad must exist first: in an empty feed the new ad would come first whatever the order,
  // and the check for its position would prove nothing.
  await board.postAds([{ title: 'Старое объявление' }]);
  await openHome(page, board, { as: admin });
  await openFromDrawer(page);
  await screenshot(page, 'add-ads-empty-ru');

  await pickPhotos(page, [await pngFile('red.png', red), await pngFile('blue.png', blue)]);
  await expect(photoTiles(page)).toHaveCount(2);
  await fillForm(page, complete);
  await screenshot(page, 'add-ads-filled-ru');
  await saveButton(page).click();

  await expect(dialog(page)).toContainText('Ураа!!!');
  await expect(dialog(page)).toContainText('Ваше объявление успешно добавлено!');
  await screenshot(page, 'add-ads-success-ru');
  await dialog(page).getByRole('button', { name: 'Okay' }).click();

  const feed = await loadedFeed(page);
  await expect(feed.locator('.qv-item').first()).toContainText('Продам дом, СРОЧНО!');
  const photo = tile(page, 'Продам дом, СРОЧНО!').locator('img').first();
  await expect(photo).toHaveAttribute('src', /\/files\/[0-9a-f]{64}\/tile$/);
  // The src attribute would look right even for a picture that fails to load. naturalWidth stays 0
  // until the browser has decoded the image, so it is polled until the real width appears.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);

  // array-contains matches a whole element of the stored array, so finding "срочно" shows that
  // "СРОЧНО!" was saved for searching in lower case and without its exclamation mark. The seeded
  // older ad does not contain the word and must stay out of the result.
  const found = await admin.backend.documents.query({
    collection: 'data',
    where: { field: 'search', op: 'array-contains', value: 'срочно' },
    orderByDesc: 'timestamp',
  });
  expect(found.map((doc) => doc.data?.title)).toEqual(['Продам дом, СРОЧНО!']);
  expect(found[0]?.data).toMatchObject({ category: 'Квартира', price: '2500000', banner: false });
});

test('saving without a photo marks the add tile, even with an empty description', async ({
  page,
  board,
}) => {
  await openByAddress(board, page, await board.admin());
  // Nothing has been filled in, so photo, description, category and phone are all missing at once.
  // Only the photo may be reported, which is why the text errors are counted as zero below.
  await saveButton(page).click();

  await expect(snackbar(page)).toHaveText('Выберите изображение');
  await expect(snackbar(page)).toHaveAttribute('data-color', 'red');
  await expect(addTile(page)).toHaveClass(/qv-photo-grid__add--error/);
  // At least nine tenths of the tile must be inside the viewport: a mark that the user would have
  // to scroll to find does not count.
  await expect(addTile(page)).toBeInViewport({ ratio: 0.9 });
  await expect(addAdsForm(page).locator('.qv-add-ads__error')).toHaveCount(0);
  await screenshot(page, 'add-ads-no-photo-ru');
});

test('no category, then no phone: the mark moves from field to field; the list holds the eight labels', async ({
  page,
  board,
}) => {
  await openByAddress(board, page, await board.admin());
  await pickPhotos(page, [await pngFile('red.png', red)]);
  // Only the description is given, so the category is the first thing the form can complain about
  // once a photo is there.
  await fillForm(page, { description: 'Сдаю квартиру' });
  await saveButton(page).click();

  const category = fieldBox(page, 'category');
  await expect(snackbar(page)).toHaveText('Выберите категорию.');
  await expect(category).toHaveClass(/qv-box--error/);
  await expect(addAdsForm(page).locator('.qv-add-ads__error')).toHaveText('Выберите категорию.');
  await expect(addTile(page)).not.toHaveClass(/qv-photo-grid__add--error/);

  await addAdsForm(page).locator('ion-select.qv-category').click();
  const popover = page.locator('ion-popover.qv-category-popover');
  // With an array, toHaveText compares the number of items and their order as well as their texts,
  // so an added, missing or moved category fails here against the shared contract.
  await expect(popover.getByRole('radio')).toHaveText([...postingCategories]);
  await screenshot(page, 'add-ads-categories-ru');
  await popover.getByRole('radio', { name: 'Квартира' }).click();
  // The popover has to be gone before the next save, or it could still lie over the form and take
  // the click.
  await expect(popover).toHaveCount(0);
  await saveButton(page).click();
  const phone = fieldBox(page, 'phone');
  await expect(phone).toHaveClass(/qv-box--error/);
  await expect(category).not.toHaveClass(/qv-box--error/);
  // The address is just as empty as the phone at this point, yet it stays unmarked: the form
  // accepts an ad without one.
  await expect(fieldBox(page, 'address')).not.toHaveClass(/qv-box--error/);
  // The message about the category may still be on screen when this one appears. Taking the last
  // match avoids an error for two matching elements and reads the newer message.
  await expect(snackbar(page).last()).toHaveText('Заполните номер телефона!');
  await screenshot(page, 'add-ads-no-phone-ru');
});

test('a refused write shows the error dialog and keeps the form for another try', async ({
  page,
  board,
}) => {
  await openByAddress(board, page, await board.admin());
  await pickPhotos(page, [await pngFile('red.png', red), await pngFile('blue.png', blue)]);
  await fillForm(page, complete);
  // The board is stopped only after the form is open and filled, since the page needs it to load.
  // The save then meets a server that does not answer, and the later checks rely purely on what
  // the page still holds.
  await board.stop();
  await saveButton(page).click();

  await expect(dialog(page)).toContainText('Ошибка!');
  await expect(dialog(page)).toContainText(
    'Проверьте интернет-подключение или повторите попытку позже.',
  );
  await screenshot(page, 'add-ads-error-ru');
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  // The field checks wait until the dialog has gone, so they describe the form as the user gets it
  // back.
  await expect(dialog(page)).toHaveCount(0);

  await expect(photoTiles(page)).toHaveCount(2);
  await expect(description(page)).toHaveValue(complete.description);
  await expect(priceBox(page)).toHaveValue(complete.price);
  await expect(lineBox(page, 'Адрес')).toHaveValue(complete.address);
  await expect(lineBox(page, 'Номер телефона')).toHaveValue(complete.phone);
  await expect(addAdsForm(page).locator('ion-select.qv-category')).toHaveText(/Квартира/);
});

test('after a refused write, saving again posts the ad once', async ({ page, board }) => {
  const admin = await board.admin();
  await openByAddress(board, page, admin);
  await pickPhotos(page, [await pngFile('red.png', red)]);
  await fillForm(page, complete);
  let refusals = 0;
  // The first batch is answered with 503 without being passed to the server, and later ones go
  // through. Whatever is stored at the end therefore comes from the second save.
  await page.route('**/api/batch', async (route) => {
    if (refusals > 0) return route.continue();
    refusals += 1;
    return route.fulfill({ status: 503, json: { error: { code: 'unavailable' } } });
  });

  await saveButton(page).click();
  await expect(dialog(page)).toContainText('Ошибка!');
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await saveButton(page).click();
  await expect(dialog(page)).toContainText('Ураа!!!');

  const stored = await admin.backend.documents.query({
    collection: 'data',
    where: { field: 'user', op: '==', value: admin.email },
    orderByDesc: 'timestamp',
  });
  // The outer array stands for the ads and the inner one for the photos of an ad. One entry in
  // each means that the repeated save created neither a second ad nor a second copy of the photo
  // in it.
  expect(stored.map((doc) => doc.data?.images)).toEqual([[expect.stringMatching(/\/files\//)]]);
});

test('an administrator’s save repeated after a lost answer posts the ad once', async ({
  page,
  board,
}) => {
  const admin = await board.admin();
  await openByAddress(board, page, admin);
  await pickPhotos(page, [await pngFile('red.png', red)]);
  await fillForm(page, complete);
  let lost = 0;
  await page.route('**/api/**', async (route) => {
    // Queries are sent as POST too. Without this exclusion a mere read could use up the single
    // lost answer, and the write that the test is about would go through undisturbed.
    const post = route.request().method() === 'POST' && !route.request().url().endsWith('/query');
    if (!post || lost > 0) return route.continue();
    // The server stores the ad; its answer never reaches the phone.
    lost += 1;
    // fetch really sends the request and waits for the server, so the write has happened before
    // the abort. The counter is raised before this wait, which lets any other POST arriving
    // meanwhile pass normally.
    await route.fetch();
    return route.abort('connectionreset');
  });

  await saveButton(page).click();
  await expect(dialog(page)).toContainText('Ошибка!');
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await saveButton(page).click();
  await expect(dialog(page)).toContainText('Ураа!!!');

  const stored = await admin.backend.documents.query({
    collection: 'data',
    where: { field: 'user', op: '==', value: admin.email },
    orderByDesc: 'timestamp',
  });
  // The first attempt has already been stored although the page reported an error. A retry that
  // made a new document would leave two ads here, so the repeat has to land on the same one.
  expect(stored).toHaveLength(1);
});

test('a post left during its upload does not end on the form opened again', async ({
  page,
  board,
}) => {
  const admin = await board.admin();
  await board.postAds([{ title: 'Старое объявление' }]);
  await openHome(page, board, { as: admin });
  await openFromDrawer(page);
  await pickPhotos(page, [await pngFile('red.png', red)]);
  await fillForm(page, complete);
  // The hold is set before the save, so the upload cannot finish before the user leaves. The
  // loading dialog then proves that the post is under way when the page goes back.
  const uploads = await holdRequests(page, '**/api/files?path=*');
  await saveButton(page).click();
  await expect(dialog(page)).toContainText('Загрузка...');

  await page.goBack();
  await openFromDrawer(page);
  // This text differs from the first post's, so any reset or overwrite of the new form by the old
  // post would show in the last checks.
  await description(page).fill('Второе объявление');
  uploads.release();
  // Two documents are the seeded ad and the post that was left: going back does not cancel it.
  // Waiting for the second one also ensures that the old post has reached its end before the new
  // form is examined.
  await expect
    .poll(async () => (await admin.backend.documents.query({ collection: 'data' })).length)
    .toBe(2);

  // The first post's outcome belongs to the form that was left: this one stays open and filled.
  await page.waitForTimeout(500);
  // A count of zero passes the moment it is true, so without the pause before it a dialog arriving
  // slightly late would go unnoticed.
  await expect(dialog(page)).toHaveCount(0);
  await expect(description(page)).toHaveValue('Второе объявление');
  await expect(page.locator('ion-title.qv-add-ads__title')).toBeVisible();
});

test('an ordinary user with balance 50 posts by the address and the drawer then shows 30', async ({
  page,
  board,
}) => {
  const user = await board.signUp();
  const admin = await board.admin();
  // The credit is made through an administrator's backend, before the page is opened. Posting
  // takes 20 from it: 50 - 20 = 30, the figure expected in both the drawer and the stored profile.
  await admin.backend.documents.update('users', user.uid, { balance: increment(50) });
  await openByAddress(board, page, user);
  await pickPhotos(page, [await pngFile('blue.png', blue)]);
  await fillForm(page, { ...complete, description: 'Куплю велосипед' });
  await saveButton(page).click();
  await dialog(page).getByRole('button', { name: 'Okay' }).click();

  // Confirming the dialog brings up the home page even though the form was opened by its address
  // with no page to go back to.
  await loadedFeed(page);
  await shownPage(page).locator('.qv-app-bar__menu').click();
  await expect(drawer(page).locator('.qv-drawer-header')).toContainText('VIP Баланс: 30Рубль');
  // The drawer could be right from a sum done on the phone alone, so the profile is also read back
  // from the backend.
  const stored = await admin.backend.documents.get('users', user.uid);
  expect(stored.data?.balance).toBe(30);
});

test('a pick adds only as many photos as there are free places, and each can be removed', async ({
  page,
  board,
}) => {
  await openByAddress(board, page, await board.admin());
  const colours = [red, blue, red, blue, red, blue];
  const files = await Promise.all(colours.map((rgb, i) => pngFile(`p${i}.png`, rgb)));
  // Six files are offered and four are taken. The next pick offers three, but only one place is
  // left, giving five; with five photos the add tile disappears, and it returns as soon as one is
  // removed.
  await pickPhotos(page, files);
  await expect(photoTiles(page)).toHaveCount(4);
  await expect(addTile(page)).toBeVisible();
  await pickPhotos(page, files.slice(0, 3));
  await expect(photoTiles(page)).toHaveCount(5);
  await expect(addTile(page)).toHaveCount(0);
  await screenshot(page, 'add-ads-five-photos-ru');

  await addAdsForm(page).getByRole('button', { name: 'Удалить фото 1' }).click();
  await expect(photoTiles(page)).toHaveCount(4);
  await expect(addTile(page)).toBeVisible();
});

test('the description takes at most 500 characters and the price at most 10', async ({
  page,
  board,
}) => {
  await openByAddress(board, page, await board.admin());
  // Text over the limit is cut at the end and not refused: 520 letters become 500, and the twelve
  // digits 123456789012 become 1234567890.
  await fillForm(page, { description: 'д'.repeat(520), price: '123456789012' });
  await expect(description(page)).toHaveValue('д'.repeat(500));
  await expect(addAdsForm(page).locator('.qv-description__counter')).toHaveText('500 / 500');
  await expect(priceBox(page)).toHaveValue('1234567890');
});

test('a long description scrolls inside its box and leaves the category clear', async ({
  page,
  board,
}) => {
  // The size is set before the page opens, so the form is laid out for the narrow screen from the
  // start.
  await page.setViewportSize({ width: 320, height: 640 });
  await openByAddress(board, page, await board.admin());
  // Each line is 17 characters as JavaScript counts them, the emoji taking two, so twenty lines
  // make 340. That stays under the limit of 500: the text is tall enough to overflow without being
  // cut.
  await fillForm(page, { description: 'Сдаю квартиру 🏠\n'.repeat(20) });

  // The lowest edge of anything drawn inside the box, and the box's own.
  const [inside, edge] = await addAdsForm(page)
    .locator('.qv-description')
    .evaluate((box) => {
      // Elements with no width draw nothing and are skipped. The others are measured one by one,
      // because content that spills out of the box does not change the box's own rectangle.
      const shown = Array.from(box.querySelectorAll('*'))
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.width > 0);
      return [Math.max(...shown.map((rect) => rect.bottom)), box.getBoundingClientRect().bottom];
    });
  expect(inside).toBeLessThanOrEqual(edge);
  const category = await fieldBox(page, 'category').boundingBox();
  // Both figures are distances from the top of the viewport, so they compare directly. If the
  // category has no box, 0 is used and the check fails instead of passing unnoticed.
  expect(edge).toBeLessThan(category?.y ?? 0);
  // Confirms that the text really is taller than its area. If it simply fitted, the two position
  // checks would pass without testing any scrolling.
  const scrolls = await addAdsForm(page)
    .locator('.qv-description textarea')
    .first()
    .evaluate((area) => area.scrollHeight > area.clientHeight);
  expect(scrolls).toBe(true);
});

test('the loading dialog counts the photos as they upload', async ({ page, board }) => {
  await openByAddress(board, page, await board.admin());
  await pickPhotos(page, [await pngFile('red.png', red), await pngFile('blue.png', blue)]);
  await fillForm(page, complete);
  let release: () => void = () => undefined;
  // The promise runs its callback immediately, so release already holds the real resolve function
  // when this line ends; the empty function before it is just a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  let uploads = 0;
  await page.route('**/api/files?path=*', async (route) => {
    uploads += 1;
    // The first upload goes through and the second waits, which freezes the dialog at "1 / 2" long
    // enough to read it and to try closing it.
    if (uploads === 2) await held;
    await route.continue();
  });
  await saveButton(page).click();

  await expect(dialog(page)).toContainText('Загрузка...');
  await expect(dialog(page)).toContainText('Загружено фото: 1 / 2');
  await screenshot(page, 'add-ads-loading-ru');
  // Neither Escape nor a tap outside closes it while the ad is on its way.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 300);
  await expect(dialog(page)).toContainText('Загрузка...');
  release();
  await expect(dialog(page)).toContainText('Ураа!!!');
});

// Each row gives the language and country, the short name used in titles and pictures, the save
// label and the page title. as const keeps the first item a pair, as openByAddress requires.
for (const [locale, name, save, title] of [
  [['en', 'US'], 'en', 'Save', 'Add ads'],
  [['ky', 'KG'], 'ky', 'Сактоо', 'Жарнама кошуу'],
] as const) {
  test(`the form speaks ${name}`, async ({ page, board }) => {
    await openByAddress(board, page, await board.admin(), locale);
    await expect(page.locator('ion-title.qv-add-ads__title')).toHaveText(title);
    await expect(addAdsForm(page).getByRole('button', { name: save })).toBeVisible();
    await screenshot(page, `add-ads-empty-${name}`);
    await addAdsForm(page).getByRole('button', { name: save }).click();
    await expect(addTile(page)).toHaveClass(/qv-photo-grid__add--error/);
    await pickPhotos(page, [await pngFile('red.png', red)]);
    await screenshot(page, `add-ads-photo-${name}`);
  });
}
