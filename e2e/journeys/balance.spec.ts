/*
 * Follows a user's balance from the request for a top-up to the credited amount, and checks who
 * may see and change balances. The user side is the top-up page with its WhatsApp buttons and
 * refresh; the administrator side is a list of accounts with a search and an amount box in each
 * row. The longest test runs both sides at once in two separate browser contexts and passes the
 * credit from one to the other through the board. Other tests record the data requests a page
 * sends, to show that refused amounts and visitors without the right send none.
 */
import { type Browser, devices, type Page } from '@playwright/test';
import { increment } from '../../app/src/platform/backend/port';
import { expect, test } from '../support/boardTest';
import { type BoardAccount, type FeedBoard, signInAs } from '../support/feedBoard';
import { openedUrls, recordOutsideCalls } from '../support/outsideCalls';
import { type InterfaceLanguage, useSavedLanguage } from '../support/savedLanguage';
import { screenshot } from '../support/screenshot';
import { settledPage } from '../support/settledPage';
import { shownPage } from '../support/shownPage';

/**
 * The leading space and the double space in the middle belong to the text. It is compared
 * character for character with what the link carries, so tidying it here would break the test.
 */
const greeting = ' 🔰 Здравствуйте! Хотел  разместить объявление на платформе.';
/**
 * The order matters: the page is expected to list the numbers in this sequence, with two buttons
 * for each.
 */
const numbers = ['996700123456', '996555123456'] as const;

const drawer = (page: Page) => page.locator('ion-menu.qv-drawer');
const rows = (page: Page) => shownPage(page).locator('.qv-balance-item');
/**
 * The row is looked up by e-mail again on every use, so the same locator keeps working after the
 * list has been filtered or loaded afresh.
 */
const rowOf = (page: Page, account: BoardAccount) => rows(page).filter({ hasText: account.email });

async function openDrawer(page: Page): Promise<void> {
  await shownPage(page).locator('.qv-app-bar__menu').click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
}

/** A second phone, for the administrator while the user keeps theirs. */
async function secondPhone(browser: Browser): Promise<Page> {
  // A context of its own has its own storage and session, so signing in the administrator does not
  // sign out the user in the first browser. The caller closes it when done.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ru-RU' });
  return context.newPage();
}

/** Requests for profiles or balance changes that reach the server. */
function recordDataRequests(page: Page): string[] {
  // The array is returned at once and goes on filling while the page works. A test must therefore
  // start recording before the step it watches and read the result after it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The pattern is tied to the start of the path and covers queries, batches and documents.
    // Requests to other paths, such as those for the page itself, are left out and do not spoil an
    // expected empty list.
    if (/^\/api\/(query|batch|documents)/.test(pathname)) seen.push(pathname);
  });
  return seen;
}

test.describe('the top-up loop', () => {
  test('the user asks on WhatsApp, an administrator credits 50, the refresh shows it', async ({
    page,
    browser,
    board,
  }) => {
    const user = await board.signUp();
    // This account is not used by name. It brings the list to three rows together with the user
    // and the administrator, so the search later has something to filter out.
    await board.signUp();
    await recordOutsideCalls(page);
    await signInAs(page, user);
    await page.goto(board.url);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Пополнить' }).click();
    await expect(page).toHaveURL(`${board.url}/updateBalanceInfo`);
    const topUp = await settledPage(page, '.qv-top-up');
    await expect(topUp.locator('ion-title')).toHaveText('Размеситить рекламу');
    await expect(topUp.locator('.qv-contact-button')).toHaveText([
      numbers[0],
      numbers[0],
      numbers[1],
      numbers[1],
    ]);
    await screenshot(page, 'top-up-ru');

    // The buttons are pressed in the opposite order to the one on the page. The recorded addresses
    // must come out reversed as well, which shows that each button opens its own number.
    await topUp.getByRole('button', { name: `WhatsApp ${numbers[1]}` }).click();
    await topUp.getByRole('button', { name: `WhatsApp ${numbers[0]}` }).click();
    const chats = (await openedUrls(page)).map((opened) => new URL(opened));
    expect(chats.map((chat) => `${chat.origin}${chat.pathname}`)).toEqual([
      `https://wa.me/${numbers[1]}`,
      `https://wa.me/${numbers[0]}`,
    ]);
    // Reading the parameters through URL decodes them, so the greeting can be compared as plain
    // text. Spreading all of them also proves that the link carries nothing besides it.
    expect(chats.map((chat) => [...chat.searchParams])).toEqual([
      [['text', greeting]],
      [['text', greeting]],
    ]);

    const admin = await secondPhone(browser);
    await signInAs(admin, await board.admin());
    await admin.goto(board.url);
    await openDrawer(admin);
    await drawer(admin).getByRole('button', { name: 'Балансы пользователей' }).click();
    await expect(admin).toHaveURL(`${board.url}/addBalancePage`);
    await settledPage(admin, '.qv-add-balance__body');
    await expect(rows(admin)).toHaveCount(3);
    const userRow = rowOf(admin, user);
    await expect(userRow).toContainText('VIP Баланс:\u00a0 0 +');

    await shownPage(admin).getByRole('button', { name: 'Поиск...' }).click();
    const search = shownPage(admin).getByRole('searchbox');
    // Searches for the start of the e-mail, without the last three characters before the @ and in
    // capitals: a name part abcdef gives ABC. A match shows that the search accepts a fragment and
    // ignores case.
    await search.fill(user.email.slice(0, user.email.indexOf('@') - 3).toUpperCase());
    await expect(rows(admin)).toHaveCount(1);
    await expect(userRow).toContainText(`Имя:\u00a0 User`);
    await screenshot(admin, 'add-balance-search-ru');

    await userRow.getByRole('textbox').fill('50');
    await userRow.getByRole('button', { name: 'Добавить' }).click();
    // After a credit the full list is back although the search box keeps its text. The amount box
    // is emptied, so another press would not credit the same sum again.
    await expect(rows(admin)).toHaveCount(3);
    await expect(userRow).toContainText('VIP Баланс:\u00a0 50 +');
    await expect(search).toHaveValue(/.+/);
    await expect(userRow.getByRole('textbox')).toHaveValue('');
    await admin.context().close();

    // Until this press the user's page knows nothing of the credit. The button and its prompt go
    // away once the refresh has succeeded, and the drawer then shows 50 without a reload.
    await topUp.getByRole('button', { name: 'Лайк' }).click();
    await expect(topUp.getByRole('button', { name: 'Лайк' })).toBeHidden();
    await expect(topUp.getByText('Поставить лайк!')).toBeHidden();
    await screenshot(page, 'top-up-refreshed-ru');
    await topUp.locator('ion-back-button').click();
    await openDrawer(page);
    await expect(drawer(page).locator('.qv-drawer-header')).toContainText('VIP Баланс: 50Рубль');

    await drawer(page).getByRole('button', { name: 'Пополнить' }).click();
    // Hiding the button lasts for one visit only: on a page opened again it is there for the next
    // refresh.
    const again = await settledPage(page, '.qv-top-up');
    await expect(again.getByRole('button', { name: 'Лайк' })).toBeVisible();
  });

  test('a credit made by someone else after the list loaded is kept', async ({ page, board }) => {
    const user = await board.signUp();
    const admin = await board.admin();
    await signInAs(page, admin);
    await page.goto(`${board.url}/addBalancePage`);
    const row = rowOf(page, user);
    // The row must already show 0 before the other credit is made, otherwise the page might load
    // the newer balance and the test would prove nothing.
    await expect(row).toContainText('VIP Баланс:\u00a0 0 +');
    await admin.backend.documents.update('users', user.uid, { balance: increment(5) });

    await row.getByRole('textbox').fill('50');
    await row.getByRole('button', { name: 'Добавить' }).click();

    // The page still believed in 0 when 50 was added. Writing 0 + 50 would have wiped out the
    // other credit; adding to the stored 5 gives 55.
    await expect(row).toContainText('VIP Баланс:\u00a0 55 +');
  });

  test('an amount that is not a whole number sends nothing and marks the box', async ({
    page,
    board,
  }) => {
    const user = await board.signUp();
    await signInAs(page, await board.admin());
    await page.goto(`${board.url}/addBalancePage`);
    const row = rowOf(page, user);
    const amount = row.getByRole('textbox');
    await expect(amount).toBeVisible();
    // Recording starts once the list is there, so the requests that loaded it are not counted and
    // the expected result is an empty list.
    const sent = recordDataRequests(page);

    // A fraction, letters, and a sign with no digits after it: three ways of not being a whole
    // number.
    for (const typed of ['1.5', 'abc', '+']) {
      await amount.fill(typed);
      await row.getByRole('button', { name: 'Добавить' }).click();
      await expect(amount).toHaveAttribute('aria-invalid', 'true');
    }
    // An empty box counts as nothing to do and not as a mistake, so pressing the button removes
    // the mark and still sends nothing.
    await amount.fill('');
    await row.getByRole('button', { name: 'Добавить' }).click();
    await expect(amount).toHaveAttribute('aria-invalid', 'false');
    // The box keeps the first five digits: 1234567 becomes 12345. This amount is typed but not
    // submitted.
    await amount.fill('1234567');
    await expect(amount).toHaveValue('12345');
    expect(sent).toEqual([]);
    await screenshot(page, 'add-balance-refused-ru');
  });

  test('the search closing brings the whole list back', async ({ page, board }) => {
    await board.signUp();
    await signInAs(page, await board.admin());
    await page.goto(`${board.url}/addBalancePage`);
    await expect(rows(page)).toHaveCount(2);
    const bar = shownPage(page).locator('ion-toolbar');

    await bar.getByRole('button', { name: 'Поиск...' }).click();
    await bar.getByRole('searchbox').fill('nobody-has-this');
    await expect(rows(page)).toHaveCount(0);
    // The body must hold no visible character at all, so a search without results shows no notice
    // either.
    await expect(shownPage(page).locator('ion-content')).not.toContainText(/\S/);
    // The button that opened the search also closes it, which brings back both the title and the
    // rows.
    await bar.getByRole('button', { name: 'Поиск...' }).click();

    await expect(bar.locator('ion-title')).toHaveText('Жарыя беруу');
    await expect(rows(page)).toHaveCount(2);
  });

  // The accounts are given as functions because the board exists only once a test is running. A
  // null result means that nobody signs in.
  for (const [who, account] of [
    ['a signed-out visitor', async () => null],
    ['an ordinary user', async (board: FeedBoard) => board.signUp()],
  ] as const) {
    test(`${who} on the balance page sees an empty body and sends nothing`, async ({
      page,
      board,
    }) => {
      const signedIn = await account(board);
      if (signedIn !== null) await signInAs(page, signedIn);
      // Here the recording begins before the page is opened, because even a request made while
      // loading would count against it.
      const sent = recordDataRequests(page);
      await page.goto(`${board.url}/addBalancePage`);
      const bar = shownPage(page).locator('ion-toolbar');
      await expect(bar.locator('ion-title')).toHaveText('Жарыя беруу');
      await expect(bar.locator('ion-back-button')).toBeVisible();
      await expect(bar.getByRole('button', { name: 'Поиск...' })).toHaveCount(0);
      // Waiting for the network to fall quiet gives a late request the chance to appear before the
      // list is checked for being empty.
      await page.waitForLoadState('networkidle');
      await expect(shownPage(page).locator('ion-content')).toBeEmpty();
      expect(sent).toEqual([]);
    });
  }

  test('only administrators find the balance page in the drawer', async ({ page, board }) => {
    await signInAs(page, await board.signUp());
    await page.goto(board.url);
    await openDrawer(page);
    // An entry that ordinary users do have is awaited first. This shows that the drawer is filled,
    // so the missing balance entry is not just one that has yet to appear.
    await expect(drawer(page).getByRole('button', { name: 'Удалить объявление' })).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: 'Балансы пользователей' })).toHaveCount(
      0,
    );
  });
});

test.describe('the top-up page', () => {
  test('without WhatsApp says so, and a refresh while signed out keeps the button', async ({
    page,
    board,
  }) => {
    await recordOutsideCalls(page, { opens: false });
    await page.goto(`${board.url}/updateBalanceInfo`);
    const topUp = shownPage(page);
    await topUp.getByRole('button', { name: `WhatsApp ${numbers[0]}` }).click();
    await expect(page.getByRole('status')).toHaveText('WhatsApp не установлен!');

    // With nobody signed in there is no balance to fetch, so the refresh does not count as done,
    // and both the button and its prompt stay.
    await topUp.getByRole('button', { name: 'Лайк' }).click();
    await page.waitForLoadState('networkidle');
    await expect(topUp.getByRole('button', { name: 'Лайк' })).toBeVisible();
    await expect(topUp.getByText('Поставить лайк!')).toBeVisible();
  });

  test('a lapsed session keeps the button for another try', async ({ page, board }) => {
    const user = await board.signUp();
    await signInAs(page, user);
    // The session is handed to the page first and ended afterwards, so the page starts out
    // believing that it is signed in. That differs from a visitor who never was.
    await user.backend.auth.signOut();
    await page.goto(`${board.url}/updateBalanceInfo`);
    const update = shownPage(page).getByRole('button', { name: 'Лайк' });

    await update.click();
    await page.waitForLoadState('networkidle');

    await expect(update).toBeVisible();
  });

  // The type demands an entry for every interface language, so a newly added one cannot be
  // forgotten here. The loop below runs English and Kyrgyz; the tests before it already check the
  // Russian labels.
  const texts: Record<InterfaceLanguage, { title: string; update: string; missing: string }> = {
    en: { title: 'Top up balance', update: 'Refresh', missing: 'WhatsApp no installed' },
    ky: { title: 'Жарнама кошуу', update: 'Лайк', missing: 'WhatsApp орнотулган эмес!' },
    ru: { title: 'Размеситить рекламу', update: 'Лайк', missing: 'WhatsApp не установлен!' },
  };

  for (const language of ['en', 'ky'] as const) {
    test(`speaks ${language}`, async ({ page, board }) => {
      const { title, update, missing } = texts[language];
      await useSavedLanguage(page, language);
      // Links are made to fail here so that the test can read the message about missing WhatsApp
      // in the chosen language.
      await recordOutsideCalls(page, { opens: false });
      await signInAs(page, await board.signUp());
      await page.goto(`${board.url}/updateBalanceInfo`);
      const topUp = shownPage(page);
      await expect(topUp.locator('ion-title')).toHaveText(title);
      await expect(topUp.getByRole('button', { name: update })).toBeVisible();
      await screenshot(page, `top-up-${language}`);
      await topUp.getByRole('button', { name: `WhatsApp ${numbers[1]}` }).click();
      await expect(page.getByRole('status')).toHaveText(missing);
    });
  }
});

test.describe('the balance page in other languages', () => {
  // Each row holds the language, the label of the button that adds an amount, and the drawer entry
  // through which the page is reached.
  for (const [language, add, entry] of [
    ['en', 'Add', 'User balances'],
    ['ky', 'Кошуу', 'Колдонуучулардын балансы'],
  ] as const) {
    test(`speaks ${language}, the title staying as it is`, async ({ page, board }) => {
      await board.signUp();
      await useSavedLanguage(page, language);
      await signInAs(page, await board.admin());
      await page.goto(board.url);
      await openDrawer(page);
      await screenshot(page, `drawer-admin-${language}`);
      await drawer(page).getByRole('button', { name: entry }).click();
      // The title is the same in all languages, so both runs expect the same words while the
      // button and the drawer entry change.
      await expect(
        (await settledPage(page, '.qv-add-balance__body')).locator('ion-title'),
      ).toHaveText('Жарыя беруу');
      await expect(rows(page).first().getByRole('button', { name: add })).toBeVisible();
      await screenshot(page, `add-balance-${language}`);
    });
  }
});
