import { ordinaryRoot } from '@qorvelo/contract';
import type { LocaleStore } from '@/i18n/locale';
import type { AuthUser, Backend, BatchWrite } from '@/platform/backend/port';
import { AuthError, BackendError, increment } from '@/platform/backend/port';
import type { PreferencesStore } from '@/platform/device/preferences';
import { UserModel } from '../models/userModel';
import { AuthStatus } from './authStatus';
import { newIdempotencyKey } from './idempotencyKey';
import type { WriteResult } from './results';
import { networkRequestFailed, successful } from './results';
import { UnsettledPresses } from './unsettledPresses';

/** Preferences key of the cached profile of the signed-in user. */
export const userKey = 'user';

const users = 'users';

/**
 * Accounts and profiles. Who is signed in is read from the cached profile; account operations
 * answer "successful" or a message already translated for display.
 */
export class AuthRepo {
  /** Counts sign-ins and sign-outs, so a refresh can tell that its account changed. */
  #session = 0;
  /** Keys of credits whose outcome is unknown, by the credit they name. */
  readonly #unsettledCredits = new UnsettledPresses<string>();

  /** Whether the backend ended the session and nobody has told the user yet. */
  #endedUntold = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly backend: Backend,
    private readonly preferences: PreferencesStore,
    private readonly locales: LocaleStore,
  ) {
    // A session the backend no longer knows takes the cached profile with it, or the app would
    // look signed in while every action fails.
    backend.auth.onSessionEnded(() => {
      this.#endedUntold = true;
      void this.removeUser();
    });
  }

  /** Calls `listener` after each write or removal of the cached profile. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** True once after the backend ended the session, for the one who tells the user. */
  takeEndedSession(): boolean {
    const ended = this.#endedUntold;
    this.#endedUntold = false;
    return ended;
  }

  async signIn(email: string, password: string): Promise<string> {
    this.#session += 1;
    this.#endedUntold = false;
    return this.accountOperation(async () => {
      const account = await this.backend.auth.signIn(email, password);
      await this.setUser(await this.profileAtSignIn(account, email));
    });
  }

  async createAccount(email: string, name: string, password: string): Promise<string> {
    this.#session += 1;
    this.#endedUntold = false;
    return this.accountOperation(async () => {
      const account = await this.backend.auth.createAccount(email, password);
      const profile = new UserModel({
        uid: account.uid,
        name,
        // The service's own spelling of the address is the one the backend checks ads against.
        email: account.email ?? email,
        lang: 'ru',
        root: ordinaryRoot,
        balance: 0,
        imageUrl: '',
      });
      await this.backend.documents.set(users, account.uid, profile.toMap());
      await this.setUser(profile);
    });
  }

  /**
   * The account's profile. A registration whose profile write failed left the account without
   * one; it is written now with the defaults, so that the account is not locked out for good.
   */
  private async profileAtSignIn(account: AuthUser, typedEmail: string): Promise<UserModel> {
    const doc = await this.backend.documents.get(users, account.uid);
    if (doc.data !== null) return UserModel.fromFirestore(doc);
    const profile = new UserModel({
      ...UserModel.fromFirestore({ id: account.uid, data: {} }),
      uid: account.uid,
      email: account.email ?? typedEmail,
    });
    await this.backend.documents.set(users, account.uid, profile.toMap());
    return profile;
  }

  async resetPassword(email: string): Promise<string> {
    return this.accountOperation(() => this.backend.auth.sendPasswordResetEmail(email));
  }

  async signOut(): Promise<void> {
    try {
      await this.backend.auth.signOut();
    } finally {
      await this.removeUser();
    }
  }

  async removeUser(): Promise<void> {
    this.#session += 1;
    await this.preferences.remove(userKey);
    this.#changed();
  }

  async setUser(user: UserModel): Promise<void> {
    await this.preferences.setString(userKey, JSON.stringify(user.toMap()));
    console.debug(`+++set+++++++${this.preferences.getString(userKey) ?? ''}`);
    this.#changed();
  }

  /** The cached profile; an unreadable copy counts as nobody signed in. */
  getUser(): UserModel | null {
    const text = this.preferences.getString(userKey);
    if (text === null) return null;
    try {
      return UserModel.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** The stored profile of `uid`; fails with `not-found` when there is none. */
  async getUserInFirestore(uid: string): Promise<UserModel> {
    const doc = await this.backend.documents.get(users, uid);
    if (doc.data === null) throw new BackendError('not-found', `No profile for ${uid}`);
    return UserModel.fromFirestore(doc);
  }

  /**
   * Re-reads the signed-in account's profile into the cache, unless the user signed out or in
   * while it was read: the late answer would bring back a profile that is no longer current.
   */
  async updateUserParameter(): Promise<void> {
    const account = this.backend.auth.currentUser();
    if (account === null) throw new AuthError('no-current-user', 'Nobody is signed in');
    const session = this.#session;
    const profile = await this.getUserInFirestore(account.uid);
    if (session === this.#session) await this.setUser(profile);
  }

  async getUsers(): Promise<UserModel[] | null> {
    try {
      const docs = await this.backend.documents.query({ collection: users });
      return docs.map((doc) => UserModel.fromFirestore(doc));
    } catch (error) {
      if (error instanceof BackendError) return null;
      throw error;
    }
  }

  /**
   * Sets the balance of `uid` to `balance`, computed from `listedBalance`, by adding the
   * difference on the backend so that a change made in between is kept. A credit whose answer
   * was lost is sent again under the same key when the same credit is pressed again on the same
   * listed balance, so the backend applies it once; once the list shows it, a new credit of the
   * same amount is a new press.
   */
  async pushAds(balance: number, uid: string, listedBalance: number): Promise<WriteResult> {
    const by = balance - listedBalance;
    const press = JSON.stringify([uid, listedBalance, by]);
    const credit: BatchWrite = {
      type: 'update',
      collection: users,
      id: uid,
      data: { balance: increment(by) },
    };
    return this.#unsettledCredits.send(
      press,
      this.#unsettledCredits.earlier(press) ?? newIdempotencyKey(),
      (idempotencyKey) => this.backend.documents.batch([credit], { idempotencyKey }),
    );
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  private async accountOperation(run: () => Promise<void>): Promise<string> {
    try {
      await run();
      return successful;
    } catch (error) {
      if (error instanceof AuthError)
        return new AuthStatus((key) => this.locales.translate(key)).getAuthStatus(error.code);
      return this.locales.translate(networkRequestFailed);
    }
  }
}
