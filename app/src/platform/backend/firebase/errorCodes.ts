import { FirebaseError } from 'firebase/app';
import { AuthError, BackendError } from '../port';

/** `auth/wrong-password` → `wrong-password`; Firestore's codes carry no prefix and stay as they are. */
function stripServicePrefix(code: string): string {
  const slash = code.indexOf('/');
  return slash === -1 ? code : code.slice(slash + 1);
}

/**
 * The bare code of a failed authentication call. The SDK reports its own network failures as
 * `auth/network-request-failed`; a rejected `fetch` (a TypeError) means the same.
 */
function authErrorCode(error: unknown): string {
  if (error instanceof AuthError) return error.code;
  if (error instanceof FirebaseError) return stripServicePrefix(error.code);
  if (error instanceof TypeError) return 'network-request-failed';
  return 'internal-error';
}

function firestoreErrorCode(error: unknown): string {
  if (error instanceof BackendError) return error.code;
  if (error instanceof FirebaseError) return stripServicePrefix(error.code);
  return 'unknown';
}

// Storage names rule refusals and exhausted retries its own way; callers get the codes that
// documents use, so both adapters fail alike.
const storageAliases: Readonly<Record<string, string>> = {
  unauthorized: 'permission-denied',
  unauthenticated: 'permission-denied',
  'retry-limit-exceeded': 'unavailable',
  'invalid-url': 'invalid-argument',
};

function storageErrorCode(error: unknown): string {
  const code = firestoreErrorCode(error);
  return storageAliases[code] ?? code;
}

const messageOf = (error: unknown): string | undefined =>
  error instanceof Error ? error.message : undefined;

export const toAuthError = (error: unknown): AuthError =>
  error instanceof AuthError ? error : new AuthError(authErrorCode(error), messageOf(error));

export const toDocumentsError = (error: unknown): BackendError =>
  error instanceof BackendError
    ? error
    : new BackendError(firestoreErrorCode(error), messageOf(error));

export const toFilesError = (error: unknown): BackendError =>
  error instanceof BackendError
    ? error
    : new BackendError(storageErrorCode(error), messageOf(error));

/** Runs an SDK call so that whatever it throws reaches the caller as the port's error. */
const failingAs =
  (toPortError: (error: unknown) => Error) =>
  async <T>(operation: () => Promise<T>): Promise<T> => {
    try {
      return await operation();
    } catch (error) {
      throw toPortError(error);
    }
  };

export const failingAsAuthError = failingAs(toAuthError);
export const failingAsDocumentsError = failingAs(toDocumentsError);
export const failingAsFilesError = failingAs(toFilesError);
