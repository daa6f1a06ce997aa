/*
 * Creates accounts, signs users in and out, and resets forgotten passwords, all on one database.
 * Sign-up and sign-in both end in openSession, whose raw token goes to the client while only its
 * hash is stored; later requests are matched by hashing the token they bring. Addresses are
 * normalized before lookup or storage, so two spellings that differ in case meet the same row.
 * Password hashing is asynchronous, so state read before it may have changed afterwards, and the
 * writes that follow check again or rely on a unique constraint.
 */
import { type Db, isUniqueViolation } from '../db/database';
import { ApiError } from '../http/apiError';
import type { Mailer } from '../mail/mailer';
import type { Settings } from '../settings';
import { isValidEmail, normalizeEmail } from './emails';
import {
  hashPassword,
  type HashSetting,
  isOutdated,
  type PasswordHash,
  verifyPassword,
} from './passwords';
import { ResetMailLimiter } from './resetMailLimiter';
import { SignInLimiter } from './signInLimiter';
import { hashToken, newToken, newUid } from './tokens';

export interface Account {
  readonly uid: string;
  readonly email: string;
}

export interface Session {
  readonly token: string;
  readonly user: Account;
}

/**
 * The cost and parallelism are kept beside the hash because verifyPassword has to derive with the
 * values the hash was made with, even after the settings change.
 */
interface AccountRow {
  uid: string;
  email: string;
  password_salt: Buffer;
  password_hash: Buffer;
  password_cost: number;
  password_parallelism: number;
}

const MIN_PASSWORD_LENGTH = 6;

/**
 * Returns the normalized address, and callers must go on with that value, because row compares it
 * exactly: an address typed in capitals is looked up in lower case.
 */
function checkEmail(email: string): string {
  if (!isValidEmail(email))
    throw new ApiError('invalid-email', 'The e-mail address is badly formatted.');
  return normalizeEmail(email);
}

function checkPassword(password: string): void {
  // The length counts UTF-16 code units: 123 is refused at 3, secret passes at 6.
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError('weak-password', 'The password must be at least 6 characters long.');
  }
}

/** E-mail and password accounts, their sessions and password resets. */
export class Accounts {
  private readonly limiter: SignInLimiter;
  private readonly resetMails: ResetMailLimiter;
  private readonly hashSetting: HashSetting;

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly mailer: Mailer,
  ) {
    this.limiter = new SignInLimiter(db, settings.maxFailedSignIns, settings.signInLockoutMs);
    this.resetMails = new ResetMailLimiter(db, settings.resetMailsPerHour);
    this.hashSetting = { cost: settings.scryptCost, parallelism: settings.scryptParallelism };
  }

  async createAccount(rawEmail: string, password: string): Promise<Session> {
    const email = checkEmail(rawEmail);
    checkPassword(password);
    // Checked before hashing, so a taken address is refused without the cost of scrypt.
    if (this.findByEmail(email) !== null) throw emailInUse();
    const stored = await hashPassword(password, this.hashSetting);
    const uid = newUid();
    try {
      this.db
        .prepare(
          `INSERT INTO accounts (uid, email, password_salt, password_hash, password_cost,
             password_parallelism, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(uid, email, stored.salt, stored.hash, stored.cost, stored.parallelism, Date.now());
    } catch (error) {
      // Two sign-ups for one address can race past the check above.
      if (isUniqueViolation(error)) throw emailInUse();
      throw error;
    }
    return this.openSession({ uid, email });
  }

  async signIn(rawEmail: string, password: string): Promise<Session> {
    const email = checkEmail(rawEmail);
    // Must come before the hashing await below, so that parallel guesses are counted before any of
    // them has been checked.
    this.limiter.reserve(email);
    const row = this.row(email);
    if (row === undefined) {
      this.limiter.settleFailure(email);
      throw new ApiError('user-not-found', 'There is no account with this e-mail address.');
    }
    const stored = {
      salt: row.password_salt,
      hash: row.password_hash,
      cost: row.password_cost,
      parallelism: row.password_parallelism,
    };
    if (!(await verifyPassword(password, stored))) {
      this.limiter.settleFailure(email);
      throw new ApiError('wrong-password', 'The password is wrong.');
    }
    this.limiter.clear(email);
    // At this point the plain password is at hand and known to be right, so an outdated hash is
    // renewed now, before the session opens.
    if (isOutdated(stored, this.hashSetting)) await this.rehash(row, password);
    return this.openSession({ uid: row.uid, email: row.email });
  }

  signOut(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }

  /** The account a session token belongs to, or null when it is unknown or expired. */
  accountOfSession(token: string, now = Date.now()): Account | null {
    // The comparison is strict: a session whose expires_at equals now is already over.
    const row = this.db
      .prepare<[string, number], Account>(
        `SELECT a.uid, a.email FROM sessions s JOIN accounts a ON a.uid = s.uid
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(hashToken(token), now);
    return row ?? null;
  }

  /**
   * Skips checkEmail, so a malformed address gives null instead of an error; normalizing one that
   * is already normalized changes nothing.
   */
  findByEmail(rawEmail: string): Account | null {
    const row = this.row(normalizeEmail(rawEmail));
    return row === undefined ? null : { uid: row.uid, email: row.email };
  }

  emailOf(uid: string): string | null {
    const row = this.db
      .prepare<[string], { email: string }>('SELECT email FROM accounts WHERE uid = ?')
      .get(uid);
    return row?.email ?? null;
  }

  async sendPasswordReset(rawEmail: string): Promise<void> {
    const email = checkEmail(rawEmail);
    const account = this.findByEmail(email);
    if (account === null) {
      throw new ApiError('user-not-found', 'There is no account with this e-mail address.');
    }
    const mail = this.resetMails.reserve(account.uid);
    const token = newToken();
    // Without a publicUrl the link is built from host and port; a publicUrl is joined as is, so
    // one ending in a slash would give two in the link.
    const base = this.settings.publicUrl ?? `http://${this.settings.host}:${this.settings.port}`;
    const link = `${base}/reset-password?token=${encodeURIComponent(token)}`;
    try {
      await this.mailer.send({
        to: account.email,
        subject: 'Qorvelo: сброс пароля',
        text: [
          'Здравствуйте!',
          '',
          `Чтобы задать новый пароль для ${account.email}, откройте ссылку:`,
          link,
          '',
          'Если вы не просили сбросить пароль, просто удалите это письмо.',
        ].join('\n'),
      });
    } catch (error) {
      // The link never reached anyone, so it is not kept and does not count.
      this.resetMails.release(mail);
      throw new ApiError('unavailable', 'The reset mail could not be sent; try again later.', {
        cause: error,
      });
    }
    this.db
      .prepare('INSERT INTO password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), account.uid, Date.now() + this.settings.resetTtlMs);
  }

  /**
   * Uses a reset token once: sets the new password, ends every session and every other reset link
   * of the account, and lifts a sign-in lock on its address.
   */
  async resetPassword(token: string, password: string): Promise<void> {
    // Comes before the token is touched, so a password that is too short leaves the link usable
    // for another try.
    checkPassword(password);
    const tokenHash = hashToken(token);
    // Turns away unknown and expired tokens before the costly hash; the delete inside the
    // transaction decides who uses the token.
    const reset = this.db
      .prepare<[string, number], { uid: string }>(
        'SELECT uid FROM password_resets WHERE token_hash = ? AND expires_at > ?',
      )
      .get(tokenHash, Date.now());
    if (reset === undefined) {
      throw new ApiError('expired-action-code', 'The reset link is invalid, used or expired.');
    }
    const stored = await hashPassword(password, this.hashSetting);
    const apply = this.db.transaction(() => {
      const taken = this.db
        .prepare('DELETE FROM password_resets WHERE token_hash = ?')
        .run(tokenHash);
      // Two submissions of one link can both pass the lookup above while hashing. The first
      // deletes the row and sees changes 1, the second sees 0 and throws, which rolls its
      // transaction back before a password is written.
      if (taken.changes === 0) {
        throw new ApiError('expired-action-code', 'The reset link is invalid, used or expired.');
      }
      this.storeHash(reset.uid, stored);
      this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(reset.uid);
      this.db.prepare('DELETE FROM password_resets WHERE uid = ?').run(reset.uid);
      const email = this.emailOf(reset.uid);
      if (email !== null) this.limiter.clear(email);
    });
    apply();
  }

  /** Replaces a hash made with an older setting, unless the password changed meanwhile. */
  private async rehash(row: AccountRow, password: string): Promise<void> {
    const stored = await hashPassword(password, this.hashSetting);
    this.db.transaction(() => {
      const current = this.row(row.email);
      // A reset can finish while the old password is being hashed again; writing then would bring
      // the old password back. A vanished account gives undefined here, so nothing is written.
      if (current?.password_hash.equals(row.password_hash) === true) {
        this.storeHash(row.uid, stored);
      }
    })();
  }

  /**
   * The four columns change together, since a hash stored with another salt or cost could no
   * longer be verified.
   */
  private storeHash(uid: string, stored: PasswordHash): void {
    this.db
      .prepare(
        `UPDATE accounts SET password_salt = ?, password_hash = ?, password_cost = ?,
           password_parallelism = ? WHERE uid = ?`,
      )
      .run(stored.salt, stored.hash, stored.cost, stored.parallelism, uid);
  }

  /**
   * The returned token is the only copy of it: the table gets the hash, so a lost token cannot be
   * read back.
   */
  private openSession(user: Account): Session {
    const token = newToken();
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), user.uid, Date.now() + this.settings.sessionTtlMs);
    return { token, user };
  }

  private row(email: string): AccountRow | undefined {
    return this.db
      .prepare<[string], AccountRow>(
        `SELECT uid, email, password_salt, password_hash, password_cost, password_parallelism
         FROM accounts WHERE email = ?`,
      )
      .get(email);
  }
}

const emailInUse = (): ApiError =>
  new ApiError('email-already-in-use', 'The e-mail address is already in use by another account.');
