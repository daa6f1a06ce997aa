/*
 * Checks the wiring of createAppComposition without a server: objects appear on first lookup, stay
 * shared, and bring along only what they depend on. The backend passed in throws on nearly every
 * use, so a constructor that starts calling it makes these tests fail.
 */
import { describe, expect, it } from 'vitest';
import { AddAdsBloc } from '../bloc/addAds/addAdsBloc';
import { AdminBloc } from '../bloc/adminBloc/adminBloc';
import { AuthBloc } from '../bloc/authBloc/authBloc';
import { HomeBloc } from '../bloc/homeBloc/homeBloc';
import { RemovedBloc } from '../bloc/removedBloc/removedBloc';
import { SearchBloc } from '../bloc/searchBloc/searchBloc';
import { CartProvider } from '../data/cartProvider';
import { AuthRepo } from '../data/repository/authRepo';
import { Repo } from '../data/repository/dataRepo';
import { LanguageSaved } from '../data/repository/languageSaved';
import type { Backend } from '../platform/backend/port';
import { fetchLocalFileReader } from '../platform/device/localFiles';
import { MemoryPreferences } from '../testing/memoryPreferences';
import type { Token } from '../ui/shell/compositionContext';
import { PageArguments } from '../ui/shell/navigation';
import { Messenger } from '../util/snackBar';
import { createAppComposition } from './appComposition';

/**
 * The return type never fits any method's result type, so this one function can fill all the
 * methods below.
 */
const unreached = (): never => {
  throw new Error('the backend is not reached by building the composition');
};

// Listening for the end of a session is all that building may do with the backend.
const unusedBackend: Backend = {
  auth: {
    signIn: unreached,
    createAccount: unreached,
    sendPasswordResetEmail: unreached,
    signOut: unreached,
    currentUser: unreached,
    // Accepts the listener, never calls it, and returns an unsubscribe function that does nothing.
    onSessionEnded: () => () => undefined,
  },
  // A getter, so that even reading the property throws, not just calling something on it.
  get documents(): never {
    return unreached();
  },
  get files(): never {
    return unreached();
  },
};

/**
 * Builds a fresh composition for each call, so objects made in one test cannot count as created in
 * another.
 */
function composition() {
  return createAppComposition({
    backend: unusedBackend,
    preferences: new MemoryPreferences(),
    localFiles: fetchLocalFileReader,
  });
}

/**
 * Lists the classes the first two tests go through; a newly registered class is covered by them
 * only once it is added here.
 */
const shared: Token<object>[] = [
  AuthRepo,
  Repo,
  AddAdsBloc,
  AdminBloc,
  AuthBloc,
  HomeBloc,
  SearchBloc,
  RemovedBloc,
  CartProvider,
  LanguageSaved,
  Messenger,
  PageArguments,
];

describe('the composition', () => {
  it('creates nothing before the first lookup', () => {
    const app = composition();
    // Asking created must not itself build anything, or the later rounds of this loop could fail.
    for (const token of shared) expect(app.created(token)).toBe(false);
  });

  // Pairs each class with its name so that the name fills %s in the test title.
  it.each(shared.map((token) => [token.name, token] as const))(
    'hands out one shared %s, made on the first lookup',
    (_name, token) => {
      const app = composition();
      const first = app.lookup(token);
      expect(first).toBeInstanceOf(token);
      expect(app.lookup(token)).toBe(first);
    },
  );

  // HomeBloc's factory looks up Repo alone, so AuthRepo and an unrelated holder must still be
  // absent afterwards.
  it('makes a holder with the repositories it needs, and only those', () => {
    const app = composition();
    app.lookup(HomeBloc);
    expect(app.created(Repo)).toBe(true);
    expect(app.created(AuthRepo)).toBe(false);
    expect(app.created(SearchBloc)).toBe(false);
  });

  it('refuses a class that was never registered', () => {
    class Unknown {
      readonly name = 'unknown';
    }
    // The lookup sits inside a function so that expect can catch the error, whose message carries
    // the class name.
    expect(() => composition().lookup(Unknown)).toThrow(/Unknown/);
  });
});
