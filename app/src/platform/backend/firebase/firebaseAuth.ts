import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import type { AuthPort, AuthUser } from '../port';
import { toAuthError } from './errorCodes';

const toAuthUser = (user: User): AuthUser => ({ uid: user.uid, email: user.email });

async function failingAsAuthError<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** Expects `auth.authStateReady()` to have resolved, so `currentUser` is the restored session. */
export function createFirebaseAuth(auth: Auth): AuthPort {
  return {
    signIn: (email, password) =>
      failingAsAuthError(async () =>
        toAuthUser((await signInWithEmailAndPassword(auth, email, password)).user),
      ),

    createAccount: (email, password) =>
      failingAsAuthError(async () =>
        toAuthUser((await createUserWithEmailAndPassword(auth, email, password)).user),
      ),

    sendPasswordResetEmail: (email) =>
      failingAsAuthError(() => sendPasswordResetEmail(auth, email)),

    signOut: () => failingAsAuthError(() => signOut(auth)),

    currentUser: () => (auth.currentUser === null ? null : toAuthUser(auth.currentUser)),
  };
}
