/*
 * Runs `AuthRepo` against a test board started for each test, from registration and sign-in to the
 * cached profile, the list of users and credits. A repo and its backend connection share one
 * preferences store, so a test can bring up a second client on the same store or on a new one.
 * Failures come from wrapping the backend to refuse writes, hold profile reads or lose batch
 * answers, or from stopping the board.
 */
import { testProfile } from '@qorvelo/contract/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdProfileReads, loseBatchAnswers, refuseWrites } from '@/testing/interceptBackend';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { type TestAccount, TestBoard } from '@/testing/testBoard';
import { testLocales } from '@/testing/testLocales';
import { UserModel } from '../models/userModel';
import { AuthRepo } from './authRepo';

let board: TestBoard;

beforeEach(async () => {
  // The locale object is shared by all tests and one of them switches it to English, so Russian is
  // set again each time; the expected texts rely on it.
  testLocales.setLocale({ languageCode: 'ru', countryCode: 'RU' });
  // Keeps the output quiet and also records the calls, which the registration test inspects.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  board = await TestBoard.start();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Must bear a second call: the test of an unreachable server has already stopped the board
  // itself.
  await board.stop();
});

/**
 * The connection and the repo get the same store. Without an argument the store is new, so the
 * repo starts with nobody cached.
 */
async function freshRepo(preferences = new MemoryPreferences()) {
  return {
    repo: new AuthRepo(await board.connect(preferences), preferences, testLocales),
    preferences,
  };
}

/**
 * Written out here and not looked up in the language table, so a reworded or wrongly chosen
 * message fails.
 */
const texts = {
  wrongPassword: 'Ошибка "Неверный пароль"',
  emailAlreadyExists: 'Адрес электронной почты уже существует!',
  userNotFound: 'Адрес электронной почты не найден.',
  weakPassword: 'Ваш пароль слишком слабый.(Пароль должен содержать не менее 6 символов!)',
  networkRequestFailed: 'Проверьте интернет-подключение или повторите попытку позже.',
};

describe('AuthRepo.createAccount', () => {
  it('registers, writes the profile and caches the same profile', async () => {
    const { repo, preferences } = await freshRepo();

    expect(await repo.createAccount('ann@example.com', 'Ann', 'secret1')).toBe('successful');

    const cached = repo.getUser();
    expect(cached).toMatchObject({
      name: 'Ann',
      email: 'ann@example.com',
      lang: 'ru',
      root: 3,
      balance: 0,
      imageUrl: '',
    });
    // The fallback only satisfies the type; the expectation above has already failed if nobody was
    // cached.
    const stored = await repo.getUserInFirestore(cached?.uid ?? '');
    expect(stored.toMap()).toEqual(cached?.toMap());
    // The logged line must carry exactly the text kept under 'user'.
    expect(console.debug).toHaveBeenCalledWith(
      `+++set+++++++${preferences.getString('user') ?? ''}`,
    );
  });

  it.each<[string, string, string, string]>([
    ['a taken address', 'taken@example.com', 'secret1', texts.emailAlreadyExists],
    ['a short password', 'new@example.com', '123', texts.weakPassword],
  ])('refuses %s with its message and caches nothing', async (_name, email, password, message) => {
    // Only the first row needs this account. The second uses a free address, so its
    // three-character password is the only reason to refuse.
    await board.signUp({ email: 'taken@example.com' });
    const { repo } = await freshRepo();

    expect(await repo.createAccount(email, 'Ann', password)).toBe(message);
    expect(repo.getUser()).toBeNull();
  });
});

describe('AuthRepo.signIn', () => {
  it('caches the stored profile', async () => {
    // A balance of 40 tells the stored profile from a default one, whose balance is 0.
    const ann = await board.signUp({ name: 'Ann', balance: 40 });
    const { repo } = await freshRepo();

    expect(await repo.signIn(ann.email, ann.password)).toBe('successful');
    expect(repo.getUser()).toMatchObject({ uid: ann.uid, name: 'Ann', balance: 40, root: 3 });
  });

  // The credentials are functions because Ann's address is known only once the test has signed her
  // up.
  it.each<[string, (email: string) => [string, string], string]>([
    ['a wrong password', (email) => [email, 'wrong-password'], texts.wrongPassword],
    ['an unknown address', () => ['nobody@example.com', 'secret1'], texts.userNotFound],
  ])('answers %s with its message and caches nothing', async (_name, credentials, message) => {
    const ann = await board.signUp();
    const { repo, preferences } = await freshRepo();

    expect(await repo.signIn(...credentials(ann.email))).toBe(message);
    expect(repo.getUser()).toBeNull();
    // Stricter than the check above, which would also pass if a profile had been cached and then
    // removed.
    expect(preferences.writes).not.toContain('user');
  });

  it('answers in the language current when it finishes', async () => {
    const ann = await board.signUp();
    const { repo } = await freshRepo();
    // Switched after the repo was built, so texts picked at construction would still come out in
    // Russian.
    testLocales.setLocale({ languageCode: 'en', countryCode: 'US' });

    expect(await repo.signIn(ann.email, 'wrong-password')).toBe('"Wrong password" error');
  });

  it('recovers a registration whose profile write failed by writing the default profile', async () => {
    const preferences = new MemoryPreferences();
    const refused = new AuthRepo(
      refuseWrites(await board.connect(preferences)),
      preferences,
      testLocales,
    );
    // The account itself is created here and only the profile write is refused, which leaves an
    // account without a profile.
    expect(await refused.createAccount('Bare@Example.com', 'Bare', 'secret1')).toBe(
      texts.networkRequestFailed,
    );
    expect(refused.getUser()).toBeNull();
    const again = await freshRepo();
    expect(await again.repo.createAccount('bare@example.com', 'Bare', 'secret1')).toBe(
      texts.emailAlreadyExists,
    );

    const { repo } = await freshRepo();
    expect(await repo.signIn('BARE@example.com', 'secret1')).toBe('successful');

    // The name is empty because sign-in is given only an address and a password; the 'Bare' of the
    // failed registration was never stored.
    const expected = { name: '', email: 'bare@example.com', lang: 'ru', root: 3, balance: 0 };
    expect(repo.getUser()).toMatchObject({ ...expected, imageUrl: '' });
    const uid = repo.getUser()?.uid ?? '';
    expect((await repo.getUserInFirestore(uid)).toMap()).toEqual(repo.getUser()?.toMap());
    // Another client signs in to show that the recovered profile is now read back unchanged.
    const later = await freshRepo();
    expect(await later.repo.signIn('bare@example.com', 'secret1')).toBe('successful');
    expect(later.repo.getUser()?.toMap()).toEqual(repo.getUser()?.toMap());
  });

  it('caches nothing when the missing profile cannot be written either', async () => {
    const backend = await board.connect();
    // Created through the backend directly, so `AuthRepo` has written no profile for this account.
    await backend.auth.createAccount('bare@example.com', 'secret1');
    const preferences = new MemoryPreferences();
    const repo = new AuthRepo(
      refuseWrites(await board.connect(preferences)),
      preferences,
      testLocales,
    );

    expect(await repo.signIn('bare@example.com', 'secret1')).toBe(texts.networkRequestFailed);
    expect(repo.getUser()).toBeNull();
  });

  it('gives the network message when the server is unreachable', async () => {
    const { repo } = await freshRepo();
    // Stopped only after the repo has connected, so it is the sign-in that meets the dead server.
    await board.stop();

    expect(await repo.signIn('ann@example.com', 'secret1')).toBe(texts.networkRequestFailed);
  });
});

describe('AuthRepo.resetPassword', () => {
  it.each<[string, (email: string) => string, string]>([
    ['a known address', (email) => email, 'successful'],
    ['an unknown address', () => 'nobody@example.com', texts.userNotFound],
  ])('answers %s', async (_name, address, result) => {
    const ann = await board.signUp();
    const { repo } = await freshRepo();

    expect(await repo.resetPassword(address(ann.email))).toBe(result);
  });
});

describe('the cached profile', () => {
  it('is gone after sign-out', async () => {
    const ann = await board.signUp();
    const { repo } = await freshRepo();
    await repo.signIn(ann.email, ann.password);

    await repo.signOut();
    expect(repo.getUser()).toBeNull();
  });

  it('survives a restart', async () => {
    const ann = await board.signUp({ name: 'Ann' });
    const { repo, preferences } = await freshRepo();
    await repo.signIn(ann.email, ann.password);

    const restarted = preferences.restart();
    // This repo never signs in, so its profile has to come from the restarted preferences.
    const afterRestart = new AuthRepo(await board.connect(restarted), restarted, testLocales);
    expect(afterRestart.getUser()?.toMap()).toEqual(repo.getUser()?.toMap());
  });

  // The first text does not parse at all. The other two are valid JSON, but `UserModel.fromJson`
  // gives null for them: one lacks keys and has a text `root`, the other is an array.
  it.each([
    ['not JSON', '{"uid":'],
    ['another shape', '{"uid":"u1","root":"1"}'],
    ['a list', '[]'],
  ])('reads a cached copy that is %s as nobody', async (_name, text) => {
    const preferences = new MemoryPreferences(new Map([['user', text]]));
    const { repo } = await freshRepo(preferences);
    expect(repo.getUser()).toBeNull();
  });

  it('is refreshed from the stored profile', async () => {
    const ann = await board.signUp();
    const { repo } = await freshRepo();
    await repo.signIn(ann.email, ann.password);
    // The credit goes past the repo, so its cached balance is out of date until the refresh.
    await board.credit(ann.uid, 70);

    await repo.updateUserParameter();
    expect(repo.getUser()?.balance).toBe(70);
  });

  // The last value of a row tells whether Bob's profile should be the cached one at the end; after
  // a plain sign-out nobody's is.
  it.each<[string, (repo: AuthRepo, bob: TestAccount) => Promise<unknown>, boolean]>([
    ['sign-out', (repo) => repo.signOut(), false],
    [
      'sign-in of another account',
      async (repo, bob) => {
        await repo.signOut();
        return repo.signIn(bob.email, bob.password);
      },
      true,
    ],
  ])('is not written back by a refresh that ends after %s', async (_name, change, bobCached) => {
    const ann = await board.signUp({ balance: 20 });
    const bob = await board.signUp();
    const preferences = new MemoryPreferences();
    // Ann signs in over an ordinary connection first, so the profile read that gets held is the
    // refresh's and not the sign-in's.
    await new AuthRepo(await board.connect(preferences), preferences, testLocales).signIn(
      ann.email,
      ann.password,
    );
    const held = holdProfileReads(await board.connect(preferences), ann.uid);
    const repo = new AuthRepo(held.backend, preferences, testLocales);

    // Left running on purpose. The test waits until the read has arrived, changes the account, and
    // only then releases the answer; without that order the refresh could finish before the
    // change, and the late write would go untested.
    const refresh = repo.updateUserParameter();
    await held.arrived;
    await change(repo, bob);
    held.release();
    await refresh;

    expect(repo.getUser()?.email ?? null).toBe(bobCached ? bob.email : null);
  });

  it('stays as it was when nobody is signed in to refresh it', async () => {
    const cached = new UserModel({
      ...testProfile({ uid: 'u1', email: 'ann@example.com' }, 'Ann'),
      balance: 20,
    });
    // The store holds a cached profile but no signed-in session, so the refresh has nobody to read
    // for and must reject without clearing the copy.
    const preferences = new MemoryPreferences(new Map([['user', JSON.stringify(cached.toMap())]]));
    const { repo } = await freshRepo(preferences);

    await expect(repo.updateUserParameter()).rejects.toThrow();
    expect(repo.getUser()?.toMap()).toEqual(cached.toMap());
  });
});

describe('AuthRepo.getUsers', () => {
  it('lists every profile, administrators included, for an administrator', async () => {
    const admin = await board.admin();
    const ann = await board.signUp();
    const bob = await board.signUp();
    const repo = new AuthRepo(admin.backend, admin.preferences, testLocales);

    const users = await repo.getUsers();
    // Both sides are sorted because the order of the list is not what is tested.
    expect(users?.map((user) => user.uid).sort()).toEqual([admin.uid, ann.uid, bob.uid].sort());
    expect(users?.find((user) => user.uid === admin.uid)?.root).toBe(1);
  });

  it('gives null to an ordinary account', async () => {
    const ann = await board.signUp();
    expect(await new AuthRepo(ann.backend, ann.preferences, testLocales).getUsers()).toBeNull();
  });
});

describe('AuthRepo.pushAds', () => {
  it('sets the balance computed from the listed one', async () => {
    const ann = await board.signUp({ balance: 40 });
    const admin = await board.admin();
    const repo = new AuthRepo(admin.backend, admin.preferences, testLocales);

    // The arguments are the new balance, the account and the balance the administrator saw listed,
    // so this is a credit of 150 - 40 = 110.
    expect(await repo.pushAds(150, ann.uid, 40)).toBe('successful');
    expect((await repo.getUserInFirestore(ann.uid)).balance).toBe(150);
  });

  it('keeps a change made after the balance was listed', async () => {
    const ann = await board.signUp({ balance: 50 });
    const admin = await board.admin();
    const repo = new AuthRepo(admin.backend, admin.preferences, testLocales);

    // Both start from a listed 50, so they are credits of 100 and 30, and 50 + 100 + 30 = 180.
    // Storing the given totals as they are would leave 150 or 80, losing one credit.
    const results = await Promise.all([
      repo.pushAds(150, ann.uid, 50),
      repo.pushAds(80, ann.uid, 50),
    ]);
    expect(results).toEqual(['successful', 'successful']);
    expect((await repo.getUserInFirestore(ann.uid)).balance).toBe(180);
  });

  it('credits once when the same credit is pressed again after a lost answer', async () => {
    const ann = await board.signUp({ balance: 40 });
    const admin = await board.admin();
    const repo = new AuthRepo(loseBatchAnswers(admin.backend), admin.preferences, testLocales);

    // The credit of 100 takes effect but its answer is lost, so it is reported as failed. Pressing
    // it again must succeed without adding another 100, which would give 240.
    expect(await repo.pushAds(140, ann.uid, 40)).toBe('networkRequestFailed');
    expect(await repo.pushAds(140, ann.uid, 40)).toBe('successful');
    expect((await repo.getUserInFirestore(ann.uid)).balance).toBe(140);

    // Also a credit of 100, but from a listed 140. It has to be applied, so the amount alone
    // cannot mark a repeat.
    expect(await repo.pushAds(240, ann.uid, 140)).toBe('successful');
    expect((await repo.getUserInFirestore(ann.uid)).balance).toBe(240);
  });

  it('applies a new credit of the same amount once the lost one shows in the list', async () => {
    const ann = await board.signUp({ balance: 40 });
    const admin = await board.admin();
    const repo = new AuthRepo(loseBatchAnswers(admin.backend), admin.preferences, testLocales);

    // A lost credit of 50. The next call adds 50 as well, but from a listed 90, so it counts as
    // new: 40 + 50 + 50 = 140. Taken for a repeat, it would leave 90.
    expect(await repo.pushAds(90, ann.uid, 40)).toBe('networkRequestFailed');
    // The page is opened again: the list shows the lost credit, and 50 more is pressed.
    expect(await repo.pushAds(140, ann.uid, 90)).toBe('successful');
    expect((await repo.getUserInFirestore(ann.uid)).balance).toBe(140);
  });

  it('reports a credit by an ordinary account as failed and leaves the balance', async () => {
    const ann = await board.signUp({ balance: 40 });
    const repo = new AuthRepo(ann.backend, ann.preferences, testLocales);

    // A refused credit gives the same code as a lost connection, so the balance is read back to
    // show that nothing was applied.
    expect(await repo.pushAds(1000, ann.uid, 40)).toBe('networkRequestFailed');
    expect((await repo.getUserInFirestore(ann.uid)).balance).toBe(40);
  });
});
