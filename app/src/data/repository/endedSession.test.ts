/*
 * Checks a restarted device whose saved session the server has since ended. Each test signs up an
 * account on a fresh board, and `restartWithEndedSession` then rebuilds the device from
 * preferences that still hold the old session. The returned `AuthRepo` and `Repo` share one
 * backend, so a read made through one can end the session the other still reports. The tests
 * expect ad reads to be answered regardless, the cached profile to go, and a new sign-in to work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalFiles } from '@/testing/fakeLocalFiles';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { type TestAccount, TestBoard } from '@/testing/testBoard';
import { testLocales } from '@/testing/testLocales';
import { AuthRepo } from './authRepo';
import { Repo } from './dataRepo';

let board: TestBoard;

beforeEach(async () => {
  testLocales.setLocale({ languageCode: 'ru', countryCode: 'RU' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  board = await TestBoard.start();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await board.stop();
});

/**
 * The device of `account` after a restart, when the server no longer knows its saved session:
 * the session was signed out elsewhere, as a password reset or an expiry would end it.
 */
async function restartWithEndedSession(account: TestAccount) {
  const device = new MemoryPreferences();
  const before = new AuthRepo(await board.connect(device), device, testLocales);
  expect(await before.signIn(account.email, account.password)).toBe('successful');
  // Taken before the sign-out below, so the restarted device still carries the session; in the
  // other order there would be nothing left for it to restore.
  const saved = device.restart();
  await before.signOut();

  const backend = await board.connect(saved);
  const authRepo = new AuthRepo(backend, saved, testLocales);
  return { authRepo, repo: new Repo(backend, new FakeLocalFiles()), preferences: saved };
}

describe('a session the server no longer knows', () => {
  it('does not fail the first feed load, and takes the cached profile with it', async () => {
    const ann = await board.signUp({ balance: 20 });
    await board.postAd(ann, { title: 'Продам диван' });
    const { authRepo, repo } = await restartWithEndedSession(ann);
    // The profile comes from the saved preferences here, so it is present although the server has
    // already ended the session.
    expect(authRepo.getUser()?.email).toBe(ann.email);
    const changes = vi.fn();
    authRepo.subscribe(changes);

    const feed = await repo.getAllAds();

    expect(feed?.map((ad) => ad.title)).toEqual(['Продам диван']);
    // The profile may be dropped a little after the feed has answered, so this polls instead of
    // checking once.
    await vi.waitFor(() => expect(authRepo.getUser()).toBeNull());
    expect(changes).toHaveBeenCalled();
    // Taking the flag also clears it: the first call gives true and the second false, so the
    // ending is reported once.
    expect(authRepo.takeEndedSession()).toBe(true);
    expect(authRepo.takeEndedSession()).toBe(false);
  });

  // Each of these reads turns a backend error into null, so any other value shows that the ended
  // session did not make it fail.
  it.each<[string, (repo: Repo, id: string) => Promise<unknown>]>([
    ['a category', (repo) => repo.getCategory('Купля/Продажа')],
    ['a search', (repo) => repo.searchData(['продам'])],
    ['one ad', (repo, id) => repo.getAd(id)],
  ])('does not fail the read of %s', async (_name, read) => {
    const ann = await board.signUp({ balance: 20 });
    const { id } = await board.postAd(ann, { title: 'Продам стол' });
    const { repo } = await restartWithEndedSession(ann);
    expect(await read(repo, id)).not.toBeNull();
  });

  it('lets the user simply sign in again', async () => {
    const ann = await board.signUp();
    const { authRepo } = await restartWithEndedSession(ann);

    expect(await authRepo.signIn(ann.email, ann.password)).toBe('successful');
    expect(authRepo.getUser()?.email).toBe(ann.email);
  });

  it('fails a profile refresh and signs the device out', async () => {
    const ann = await board.signUp();
    const { authRepo } = await restartWithEndedSession(ann);

    // Unlike the reads of `Repo`, this call passes the failure on as a rejection, and the cached
    // profile still has to go.
    const refresh = authRepo.updateUserParameter();

    await expect(refresh).rejects.toThrow();
    await vi.waitFor(() => expect(authRepo.getUser()).toBeNull());
  });
});
