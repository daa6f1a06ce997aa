/*
 * Drives registration, sign-in, sign-out and password reset through a real browser against the
 * board's own server, in Russian first and then in two other languages. The helpers look up pages
 * by heading and controls by label, and chain together: a test opens the sign-in page through the
 * drawer, registers there, and often signs out again to have a known account to work with. The
 * register and sign-in helpers stop at the click, so each test itself waits for the outcome it
 * expects, be it a new address, a message or the drawer's header.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/boardTest';
import type { FeedBoard } from '../support/feedBoard';
import { openHome } from '../support/feedPage';
import { resetLinkFor } from '../support/outbox';
import { shownPage } from '../support/shownPage';

let accounts = 0;
/**
 * The counter keeps addresses apart within one process even in the same millisecond; the time
 * helps to keep them apart between processes, where the counter starts again at 1.
 */
const newEmail = () => `person${(accounts += 1)}-${Date.now()}@t.local`;

/**
 * The account page titled `title`. During a transition two account pages show at once, so every
 * field and button is looked up in the page it belongs to.
 */
const authPage = (page: Page, title: string): Locator =>
  page
    .locator('.qv-auth-page:not(.ion-page-hidden)')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** A field by its label; Ionic clones a focused input for a moment. */
const field = (form: Locator, label: string): Locator =>
  form.getByRole('textbox', { name: label, exact: true }).first();

/**
 * Exact names compare letter case too, so the sign-in page's "РЕГИСТРАЦИЯ" and the registration
 * page's "Регистрация" are two different buttons to this lookup.
 */
const button = (form: Locator, name: string): Locator =>
  form.getByRole('button', { name, exact: true });

/**
 * A locator is looked up anew at each use, so these may be built before their page shows and stay
 * usable after a reload.
 */
const signInPage = (page: Page) => authPage(page, 'Войти');
const registerPage = (page: Page) => authPage(page, 'Регистрация');
const resetPage = (page: Page) => authPage(page, 'Сброс пароля');

const snackbar = (page: Page) => page.getByRole('status');
const drawer = (page: Page) => page.locator('ion-menu.qv-drawer');
const drawerHeader = (page: Page) => drawer(page).locator('.qv-drawer-header');

/**
 * Waits for the menu's open class, so that callers may click inside the drawer straight away.
 */
async function openDrawer(page: Page): Promise<void> {
  await shownPage(page).locator('.qv-app-bar__menu').click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
}

/** From the home page, through the drawer's sign button, as a user would. */
async function openSignIn(board: FeedBoard, page: Page): Promise<void> {
  await openHome(page, board);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(`${board.url}/login`);
  await drawerClosedUnderPage(page);
}

/**
 * The drawer left open under the sign-in page is put away once the home page is out of view (it
 * opens again when the home page returns); until then it would take the focus of the fields.
 */
async function drawerClosedUnderPage(page: Page): Promise<void> {
  // The assertion retries until the class is gone, which makes it a wait as well as a check.
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
}

/**
 * Must start with the sign-in page in view. It returns right after the submitting click without
 * checking the result, so it serves both accepted and refused registrations.
 */
async function register(
  board: FeedBoard,
  page: Page,
  name: string,
  email: string,
  password: string,
) {
  await button(signInPage(page), 'РЕГИСТРАЦИЯ').click();
  await expect(page).toHaveURL(`${board.url}/login/register`);
  const form = registerPage(page);
  await field(form, 'Имя').fill(name);
  await field(form, 'Эл. адрес').fill(email);
  // The exact label matters here: a loose match ignores case and accepts parts, so "Пароль" would
  // find the "Подтвердите пароль" field as well.
  await field(form, 'Пароль').fill(password);
  await field(form, 'Подтвердите пароль').fill(password);
  await button(form, 'Регистрация').click();
}

/**
 * Needs the sign-in page in view and replaces whatever its fields hold. The answer is left to the
 * caller, as some tests expect a failure or hold the request back.
 */
async function signIn(page: Page, email: string, password: string) {
  const form = signInPage(page);
  await field(form, 'Эл. адрес').fill(email);
  await field(form, 'Пароль').fill(password);
  await button(form, 'ВОЙТИ').click();
}

/** Signs out in the drawer, then opens the sign-in page from it again. */
async function signOutToSignIn(page: Page): Promise<void> {
  // The drawer must already be open, as it is after a registration. Waiting for it to close before
  // opening it again keeps the next check from passing on the old open state.
  await drawer(page).getByRole('button', { name: 'Выйти с аккаунта' }).click();
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  await openDrawer(page);
  // This compares the whole text, so the header may hold nothing more of the user who signed out.
  await expect(drawerHeader(page)).toHaveText('Qorvelo');
  await drawer(page).getByRole('button', { name: 'Войти' }).click();
  await expect(signInPage(page)).toBeVisible();
  await drawerClosedUnderPage(page);
}

/** Four more failures straight to the server, so that the next one meets the lock. */
async function failSignInFourTimes(board: FeedBoard, email: string): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt += 1) {
    // Sent from the test process rather than the page, so the typed fields stay as they are for
    // the next click.
    const answer = await fetch(`${board.url}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: `wrong-${attempt}` }),
    });
    // Each of the four must still be refused as an ordinary failure; a lock that set in early
    // would stop the test here.
    expect(answer.status).toBe(400);
  }
}

test.describe('registration and sign-in', () => {
  test('a new user registers and the open drawer shows them with a balance of 0', async ({
    page,
    board,
  }) => {
    const email = newEmail();
    await openSignIn(board, page);

    await register(board, page, 'Азамат', email, 'secret1');

    await expect(page).toHaveURL(`${board.url}/`);
    await expect(drawer(page)).toHaveClass(/show-menu/);
    await expect(drawerHeader(page)).toContainText('Азамат');
    await expect(drawerHeader(page)).toContainText(email);
    await expect(drawerHeader(page)).toContainText('VIP Баланс: 0Рубль');
    // The text checks above would also pass for a drawer standing outside the screen; this one
    // requires the name to be in view.
    await expect(drawerHeader(page).getByText('Азамат')).toBeInViewport();
    await expect(drawer(page).getByRole('button', { name: 'Выйти с аккаунта' })).toBeVisible();
  });

  test('a wrong password keeps the typed texts; the sixth failure is too many', async ({
    page,
    board,
  }) => {
    const email = newEmail();
    await openSignIn(board, page);
    await register(board, page, 'Айгуль', email, 'secret1');
    await expect(drawerHeader(page)).toContainText(email);
    await signOutToSignIn(page);

    await signIn(page, email, 'not-my-password');

    await expect(snackbar(page)).toHaveText('Ошибка "Неверный пароль"');
    await expect(field(signInPage(page), 'Эл. адрес')).toHaveValue(email);
    await expect(field(signInPage(page), 'Пароль')).toHaveValue('not-my-password');
    await expect(page).toHaveURL(`${board.url}/login`);

    // One failure on the page and four from here make five, so the click below is the sixth.
    await failSignInFourTimes(board, email);
    // Nothing is typed again: the checks above showed that the address and the wrong password are
    // still in their fields.
    await button(signInPage(page), 'ВОЙТИ').click();
    await expect(snackbar(page)).toHaveText(
      'Слишком много запросов, повторите попытку через 30 секунд!',
    );
  });

  test('an address with a leading space is refused on the page and sends nothing', async ({
    page,
    board,
  }) => {
    let requests = 0;
    // Listening starts before the home page opens, so a request to the sign-in routes at any point
    // of the test is counted.
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/')) requests += 1;
    });
    await openSignIn(board, page);

    await signIn(page, ' someone@t.local', 'secret1');

    await expect(signInPage(page).getByText('____ПРОЙДИТЕ РЕГИСТРАЦИЮ !')).toBeVisible();
    // Correcting the address does not take the message away by itself.
    await field(signInPage(page), 'Эл. адрес').fill('someone@t.local');
    await expect(signInPage(page).getByText('____ПРОЙДИТЕ РЕГИСТРАЦИЮ !')).toBeVisible();
    // A plain number is compared once, without retrying, so it comes after the waits for the
    // page's reaction.
    expect(requests).toBe(0);
  });

  test('registration with a leading space is answered as an invalid address', async ({
    page,
    board,
  }) => {
    await openSignIn(board, page);

    // The space goes in front of an otherwise valid, unused address, so it alone is what makes the
    // address invalid.
    await register(board, page, 'Бакыт', ` ${newEmail()}`, 'secret1');

    await expect(snackbar(page)).toHaveText('____ПРОЙДИТЕ РЕГИСТРАЦИЮ !');
    await expect(page).toHaveURL(`${board.url}/login/register`);
    // A refused registration leaves the form with its typed values.
    await expect(field(registerPage(page), 'Имя')).toHaveValue('Бакыт');
  });

  test('the keyboard moves from field to field and submits on the last', async ({
    page,
    board,
  }) => {
    const email = newEmail();
    await openSignIn(board, page);
    await register(board, page, 'Эрмек', email, 'secret1');
    await expect(drawerHeader(page)).toContainText(email);
    await signOutToSignIn(page);

    await field(signInPage(page), 'Эл. адрес').fill(email);
    await field(signInPage(page), 'Эл. адрес').press('Enter');
    // The keyboard calls below type into whatever has the focus, so the focus must have reached
    // the password field first.
    await expect(field(signInPage(page), 'Пароль')).toBeFocused();
    await page.keyboard.type('secret1');
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(`${board.url}/`);
    await expect(drawerHeader(page)).toContainText(email);
  });
});

test.describe('while a request runs', () => {
  test('only a spinner shows; back closes the page, and the late answer moves nothing', async ({
    page,
    board,
  }) => {
    const email = newEmail();
    await openSignIn(board, page);
    await register(board, page, 'Салтанат', email, 'secret1');
    await expect(drawerHeader(page)).toContainText(email);
    await signOutToSignIn(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      // The promise runs this function at once, so the placeholder is already replaced when the
      // route or the test goes on.
      release = resolve;
    });
    // Installed only after registering and signing out, so it holds back just the sign-in under
    // test. The request does not reach the server until the test releases it.
    await page.route('**/api/auth/sign-in', async (route) => {
      await held;
      await route.continue();
    });

    await signIn(page, email, 'secret1');

    const shown = page.locator('.qv-auth-page:not(.ion-page-hidden)');
    await expect(shown.getByRole('progressbar')).toBeVisible();
    await expect(shown.getByRole('textbox')).toHaveCount(0);
    await expect(shown.getByRole('button')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(`${board.url}/`);
    // The wait is set up before the release, as an answer that came sooner would be missed.
    const answered = page.waitForResponse('**/api/auth/sign-in');
    release();
    await answered;
    // Going back had already led here, so these two checks show that the successful answer neither
    // navigates nor brings an account page back.
    await expect(page).toHaveURL(`${board.url}/`);
    await expect(page.locator('.qv-auth-page:not(.ion-page-hidden)')).toHaveCount(0);
    // The request still ran to its end: the drawer, open again, shows the user.
    await expect(drawerHeader(page)).toContainText(email);
  });
});

test.describe('password reset', () => {
  test('the mailed link sets a new password that then signs in', async ({ page, board }) => {
    const email = newEmail();
    await openSignIn(board, page);
    await register(board, page, 'Нурлан', email, 'old-secret');
    await expect(drawerHeader(page)).toContainText(email);
    await signOutToSignIn(page);
    await button(signInPage(page), 'Забыли пароль?').click();
    await expect(page).toHaveURL(`${board.url}/login/resetPassword`);

    // Capitals and outer spaces are accepted here, unlike the leading space on the sign-in page;
    // the link is then looked up under the plain lower-case address.
    await field(resetPage(page), 'Эл. адрес').fill(` ${email.toUpperCase()} `);
    const answered = page.waitForResponse('**/api/auth/password-reset');
    await button(resetPage(page), 'Сброс пароля').click();
    expect((await answered).status()).toBe(204);
    await expect(page).toHaveURL(`${board.url}/login`);

    const link = await resetLinkFor(board.server.dataDir, email);
    await page.goto(`${board.url}${link}`);
    // Fills every password field, however many the form has. The list is taken at once without
    // waiting, so it relies on the page having loaded.
    for (const input of await page.locator('input[type=password]').all()) {
      await input.fill('new-secret');
    }
    // Matches any POST answer, so it is set up just before the click that submits the form.
    const saved = page.waitForResponse((r) => r.request().method() === 'POST');
    await page.locator('button[type=submit]').click();
    expect((await saved).status()).toBe(200);

    await page.goto(`${board.url}/login`);
    // The old password is tried first, to show that the new one replaced it rather than joined it.
    await signIn(page, email, 'old-secret');
    await expect(snackbar(page)).toHaveText('Ошибка "Неверный пароль"');
    await field(signInPage(page), 'Пароль').fill('new-secret');
    await button(signInPage(page), 'ВОЙТИ').click();
    await expect(page).toHaveURL(`${board.url}/`);
  });

  test('a reset ends on a new sign-in page with empty fields, and back leads only to live pages', async ({
    page,
    board,
  }) => {
    const email = newEmail();
    await openSignIn(board, page);
    await register(board, page, 'Чолпон', email, 'secret1');
    await expect(drawerHeader(page)).toContainText(email);
    await signOutToSignIn(page);
    // These texts mark the first sign-in page: if the reset returned to it instead of opening a
    // new one, they would show in the fields checked below.
    await field(signInPage(page), 'Эл. адрес').fill('typed@t.local');
    await field(signInPage(page), 'Пароль').fill('typed-secret');
    await button(signInPage(page), 'Забыли пароль?').click();

    await field(resetPage(page), 'Эл. адрес').fill(email);
    const answered = page.waitForResponse('**/api/auth/password-reset');
    await button(resetPage(page), 'Сброс пароля').click();

    expect((await answered).status()).toBe(204);
    await expect(page).toHaveURL(`${board.url}/login`);
    // The lookup leaves out hidden pages, so the reset page may still be on the stack, and going
    // back does find it there.
    await expect(resetPage(page)).toHaveCount(0);
    await expect(field(signInPage(page), 'Эл. адрес')).toHaveValue('');
    await expect(field(signInPage(page), 'Пароль')).toHaveValue('');
    await expect(snackbar(page)).toHaveCount(0);
    await resetLinkFor(board.server.dataDir, email);

    // Back goes down the stack, each page alive and usable, to the home page.
    await page.goBack();
    await expect(page).toHaveURL(`${board.url}/login/resetPassword`);
    // The address is still filled in, so this is the page left earlier and not a fresh one.
    await expect(field(resetPage(page), 'Эл. адрес')).toHaveValue(email);
    await page.goBack();
    await expect(page).toHaveURL(`${board.url}/login`);
    await expect(button(signInPage(page), 'ВОЙТИ')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(`${board.url}/`);
    // The drawer the sign-in page was opened from is open again.
    await expect(drawer(page)).toHaveClass(/show-menu/);
    // The header without a user shows that asking for a reset signs nobody in.
    await expect(drawerHeader(page)).toHaveText('Qorvelo');
  });
});

test.describe('other languages', () => {
  const languages = [
    {
      locale: ['en', 'US'],
      signIn: 'Sign In',
      register: 'Register',
      name: 'Name',
      email: 'Email',
      password: 'Password',
      confirm: 'Confirm password',
      wrongPassword: '"Wrong password" error',
      balance: 'VIP Balance: 0Rubl',
    },
    {
      locale: ['ky', 'KG'],
      signIn: 'Кирүү',
      register: 'Катталуу',
      name: 'Сиздин атыңыз',
      email: 'Эл. адрес',
      password: 'Сыр сөз',
      confirm: 'Сырсөздү ырастаңыз',
      wrongPassword: 'Ката "Туура эмес сырсөз"',
      balance: 'VIP Баланс: 0Рубль',
    },
  ] as const;

  // The loop adds one test per language as the file loads, with the language code in its title.
  for (const texts of languages) {
    test(`registers and fails a sign-in in ${texts.locale[0]}`, async ({ page, board }) => {
      const email = newEmail();
      await openHome(page, board, { locale: texts.locale });
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: texts.signIn }).click();
      await drawerClosedUnderPage(page);
      const signInForm = authPage(page, texts.signIn);
      // The sign-in page writes its buttons in capitals, so the exact lookup needs "REGISTER" for
      // "Register"; the button on the registration page keeps the plain form.
      await button(signInForm, texts.register.toUpperCase()).click();
      const form = authPage(page, texts.register);
      await field(form, texts.name).fill('Kanat');
      await field(form, texts.email).fill(email);
      await field(form, texts.password).fill('secret1');
      await field(form, texts.confirm).fill('secret1');
      await button(form, texts.register).click();
      // Besides checking the translation, this waits until registration is done, before the page
      // load below could cut it off.
      await expect(drawerHeader(page)).toContainText(texts.balance);

      // A full load by address, without signing out first. The form is found by its translated
      // heading, so the chosen language must outlast the load.
      await page.goto(`${board.url}/login`);
      await field(signInForm, texts.email).fill(email);
      await field(signInForm, texts.password).fill('wrong-one');
      await button(signInForm, texts.signIn.toUpperCase()).click();
      await expect(snackbar(page)).toHaveText(texts.wrongPassword);
    });
  }
});
