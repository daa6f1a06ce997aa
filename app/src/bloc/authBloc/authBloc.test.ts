/*
 * Runs AuthBloc against a board started afresh for every test and checks what a page would see:
 * the order of states, the profile cached on the device and the event each state answers. Every
 * test first creates an account on the board, then gives the holder a signed-out client, so a
 * cached profile can only come from the event under test. Listeners attach before the event is
 * added, because the loading state is emitted synchronously inside `add`. Awaiting `add` waits for
 * the final state as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TranslationKey } from '@/const/appLanguage';
import { userKey } from '@/data/repository/authRepo';
import { signedOutClient } from '@/testing/holderClients';
import { recordStates } from '@/testing/recordStates';
import type { TestAccount } from '@/testing/testBoard';
import { TestBoard } from '@/testing/testBoard';
import { testLocales } from '@/testing/testLocales';
import { AuthBloc } from './authBloc';
import type { AuthEvent } from './authEvent';
import { AuthCreateEvent, AuthResetPasswordEvent, AuthSignInEvent } from './authEvent';
import { AuthErrorState, AuthLoadedState } from './authState';

let board: TestBoard;

beforeEach(async () => {
  // Error states carry translated text, so the language is fixed before the holder or an
  // expectation translates anything.
  testLocales.setLocale({ languageCode: 'ru', countryCode: 'RU' });
  board = await TestBoard.start();
});

afterEach(async () => {
  await board.stop();
});

describe('AuthBloc', () => {
  it.each<[string, (account: TestAccount) => AuthEvent, (account: TestAccount) => string]>([
    ['signs in', (a) => new AuthSignInEvent(a.email, a.password), (a) => a.email],
    [
      'registers',
      () => new AuthCreateEvent('Азамат', 'azamat@example.com', 'secret-77'),
      () => 'azamat@example.com',
    ],
  ])('%s with the profile cached before the loaded state', async (_, event, cachedEmail) => {
    const account = await board.signUp({ name: 'Нурлан' });
    const client = await signedOutClient(board);
    const bloc = new AuthBloc(client.authRepo);
    const cachedAtLoaded: (string | undefined)[] = [];
    // Listeners run synchronously inside `emit`, so this reads the cache at the very moment of the
    // loaded state; a profile stored only afterwards would be recorded as undefined.
    bloc.subscribe((state) => {
      if (state instanceof AuthLoadedState) cachedAtLoaded.push(client.authRepo.getUser()?.email);
    });
    const record = recordStates(bloc);

    await bloc.add(event(account));

    expect(record.names()).toEqual(['AuthLoadingState', 'AuthLoadedState']);
    expect(cachedAtLoaded).toEqual([cachedEmail(account)]);
  });

  it('sends a password reset without caching a profile', async () => {
    const account = await board.signUp();
    const client = await signedOutClient(board);
    const bloc = new AuthBloc(client.authRepo);
    const record = recordStates(bloc);

    await bloc.add(new AuthResetPasswordEvent(account.email));

    expect(record.names()).toEqual(['AuthLoadingState', 'AuthLoadedState']);
    // A reset ends in the same loaded state as a sign-in, so the state names alone would not show
    // a profile cached by mistake.
    expect(client.preferences.getString(userKey)).toBeNull();
  });

  it.each<[string, (email: string) => AuthEvent, TranslationKey]>([
    [
      'a wrong password',
      (email) => new AuthSignInEvent(email, 'not-the-password'),
      'wrongPassword',
    ],
    [
      'an e-mail already in use',
      (email) => new AuthCreateEvent('Другой', email, 'secret-88'),
      'emailAlreadyExists',
    ],
  ])('reports %s with its translated message', async (_, event, key) => {
    const account = await board.signUp();
    const client = await signedOutClient(board);
    const bloc = new AuthBloc(client.authRepo);
    const record = recordStates(bloc);

    await bloc.add(event(account.email));

    expect(record.names()).toEqual(['AuthLoadingState', 'AuthErrorState']);
    // `toEqual` compares the text but not the class, which the names above cover.
    expect(record.states[1]).toEqual(new AuthErrorState(testLocales.translate(key)));
    expect(client.preferences.getString(userKey)).toBeNull();
  });

  it('tells which request each state answers when two overlap', async () => {
    const account = await board.signUp();
    const client = await signedOutClient(board);
    const bloc = new AuthBloc(client.authRepo);
    const answered: [string, AuthEvent | undefined][] = [];
    // The holder ties the event to its state before emitting, so `requestOf` already answers
    // inside the listener.
    bloc.subscribe((state) => answered.push([state.constructor.name, bloc.requestOf(state)]));
    const signIn = new AuthSignInEvent(account.email, 'not-the-password');
    const reset = new AuthResetPasswordEvent(account.email);

    // Each `add` runs up to its first await before returning, so both loading states come out in
    // call order, ahead of either answer.
    await Promise.all([bloc.add(signIn), bloc.add(reset)]);

    expect(answered.slice(0, 2)).toEqual([
      ['AuthLoadingState', signIn],
      ['AuthLoadingState', reset],
    ]);
    // The two answers may arrive in either order, so only their pairing with the events is
    // checked.
    expect(answered.slice(2)).toEqual(
      expect.arrayContaining([
        ['AuthErrorState', signIn],
        ['AuthLoadedState', reset],
      ]),
    );
  });
});
