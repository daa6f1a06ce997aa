/*
 * Checks the three mappers that turn whatever a Firebase call threw into the port's own errors.
 * Table rows feed one thrown value through a mapper and expect both the port's error class and the
 * bare code that callers compare against. The errors are built by hand, so no service has to run.
 */
import { FirebaseError } from 'firebase/app';
import { StorageError, StorageErrorCode } from 'firebase/storage';
import { describe, expect, it } from 'vitest';
import { AuthError, BackendError } from '../port';
import { toAuthError, toDocumentsError, toFilesError } from './errorCodes';

describe('authentication failures', () => {
  // Only a TypeError counts as a failed connection, because that is what `fetch` rejects with; a
  // RangeError or a thrown string matches no branch and ends as `internal-error`. Firebase codes
  // are not checked against a list, so `auth/invalid-credential` just loses its prefix.
  it.each([
    ['wrong password', new FirebaseError('auth/wrong-password', 'x'), 'wrong-password'],
    ['address taken', new FirebaseError('auth/email-already-in-use', 'x'), 'email-already-in-use'],
    ['no such user', new FirebaseError('auth/user-not-found', 'x'), 'user-not-found'],
    [
      'SDK network failure',
      new FirebaseError('auth/network-request-failed', 'x'),
      'network-request-failed',
    ],
    ['throttled', new FirebaseError('auth/too-many-requests', 'x'), 'too-many-requests'],
    [
      'code outside the table',
      new FirebaseError('auth/invalid-credential', 'x'),
      'invalid-credential',
    ],
    ['rejected fetch', new TypeError('Failed to fetch'), 'network-request-failed'],
    ['unexpected failure', new RangeError('boom'), 'internal-error'],
    ['thrown non-error', 'boom', 'internal-error'],
  ])('%s becomes AuthError %s', (_case, error, code) => {
    const mapped = toAuthError(error);
    expect(mapped).toBeInstanceOf(AuthError);
    expect(mapped.code).toBe(code);
  });

  it('keeps the service message for diagnosis', () => {
    expect(toAuthError(new FirebaseError('auth/user-disabled', 'Account disabled')).message).toBe(
      'Account disabled',
    );
  });
});

describe('document failures', () => {
  // `permission-denied` has no slash and stays whole, while `app/no-app` is cut after its slash. A
  // BackendError is handed back as it is, not wrapped a second time.
  it.each([
    [
      'Firestore refusal (bare code)',
      new FirebaseError('permission-denied', 'x'),
      'permission-denied',
    ],
    ['service unreachable', new FirebaseError('unavailable', 'x'), 'unavailable'],
    ['missing document', new FirebaseError('not-found', 'x'), 'not-found'],
    ['prefixed Firebase error', new FirebaseError('app/no-app', 'x'), 'no-app'],
    ['our own refusal', new BackendError('invalid-argument'), 'invalid-argument'],
    ['unexpected failure', new Error('boom'), 'unknown'],
  ])('%s becomes BackendError %s', (_case, error, code) => {
    const mapped = toDocumentsError(error);
    expect(mapped).toBeInstanceOf(BackendError);
    expect(mapped.code).toBe(code);
  });
});

describe('file failures', () => {
  // The StorageError constructor puts `storage/` before the code, so the prefix has to go before
  // the alias lookup: `storage/unauthorized` becomes `unauthorized`, then `permission-denied`. A
  // code without an alias, such as `quota-exceeded`, keeps its name.
  it.each([
    ['object gone', StorageErrorCode.OBJECT_NOT_FOUND, 'object-not-found'],
    ['refused by the rules', StorageErrorCode.UNAUTHORIZED, 'permission-denied'],
    ['not signed in', StorageErrorCode.UNAUTHENTICATED, 'permission-denied'],
    ['retries exhausted', StorageErrorCode.RETRY_LIMIT_EXCEEDED, 'unavailable'],
    ['malformed address', StorageErrorCode.INVALID_URL, 'invalid-argument'],
    ['quota', StorageErrorCode.QUOTA_EXCEEDED, 'quota-exceeded'],
  ])('%s (storage/%s) becomes BackendError %s', (_case, storageCode, code) => {
    const mapped = toFilesError(new StorageError(storageCode, 'x'));
    expect(mapped).toBeInstanceOf(BackendError);
    expect(mapped.code).toBe(code);
  });

  it('reports an unexpected failure as unknown', () => {
    expect(toFilesError(new Error('boom')).code).toBe('unknown');
  });
});
