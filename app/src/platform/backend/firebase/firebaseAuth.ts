/*
 * Adapts a Firebase Auth instance to the app's auth port. Calls that reach the SDK run through
 * failingAsAuthError, so their failures arrive as AuthError. The state observer and signOut share
 * the flags `signedIn` and `signingOut`, which tell a session the SDK dropped from one the user
 * chose to leave.
 */
import type { Auth, User } from 'firebase/auth';
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import type { AuthPort, AuthUser } from '../port';
import { SessionEndings } from '../sessionEndings';
import { failingAsAuthError } from './errorCodes';

const toAuthUser = (user: User): AuthUser => ({ uid: user.uid, email: user.email });

/** Expects `auth.authStateReady()` to have resolved, so `currentUser` is the restored session. */
export function createFirebaseAuth(auth: Auth): AuthPort {
  const endings = new SessionEndings();
  let signedIn = auth.currentUser !== null;
  let signingOut = false;
  // The SDK signs a user out itself when it cannot renew the session (disabled, revoked).
  onAuthStateChanged(auth, (user) => {
    // Has to be worked out before the lines below overwrite both flags. With signedIn true,
    // signingOut false and a null user, the session counts as lost.
    const lost = signedIn && user === null && !signingOut;
    signedIn = user !== null;
    if (user === null) signingOut = false;
    else endings.started();
    if (lost) endings.ended();
  });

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

    signOut: () =>
      failingAsAuthError(async () => {
        // Stays false when nobody is signed in: no change to null would follow to clear it, and
        // the next real loss would go unreported.
        signingOut = auth.currentUser !== null;
        try {
          await signOut(auth);
        } catch (error) {
          // The flag must not outlive a failed sign-out, or a later loss would pass for a chosen
          // one.
          signingOut = false;
          throw error;
        }
      }),

    currentUser: () => (auth.currentUser === null ? null : toAuthUser(auth.currentUser)),

    onSessionEnded: (listener) => endings.subscribe(listener),
  };
}
