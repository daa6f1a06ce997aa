import type { Db } from '../db/database';
import { ApiError } from '../http/apiError';

interface AttemptRow {
  failures: number;
  first_failure_at: number;
  locked_until: number;
}

export interface SignInLimits {
  /** Failures one client address may have on one account before that pair is locked. */
  readonly perAddress: number;
  /** Failures one account may have from all addresses together before it is locked. */
  readonly perAccount: number;
  /** The window failures are counted in, and how long a lock lasts. */
  readonly lockoutMs: number;
}

const tooMany = () =>
  new ApiError('too-many-requests', 'Too many failed sign-ins; try again later.');

/** An account's failures from one address, and the account's failures from every address. */
const PAIR = { table: 'sign_in_attempts', keys: ['email', 'address'] } as const;
const ACCOUNT = { table: 'sign_in_failures', keys: ['email'] } as const;

type Counter = typeof PAIR | typeof ACCOUNT;

interface Count {
  readonly counter: Counter;
  readonly keys: readonly string[];
  readonly limit: number;
}

/**
 * Counts sign-in attempts per account and client address, and per account over all addresses
 * with a much higher ceiling. One address's guesses lock only that address out of the account, so
 * a stranger cannot lock the owner out; guesses spread over many addresses still meet the
 * account's ceiling. An attempt is counted before its password is checked, in one transaction, so
 * parallel guesses cannot all be tried while the first ones are still being hashed; when the count
 * cannot be written the attempt fails, and no guess is ever checked uncounted.
 */
export class SignInLimiter {
  constructor(
    private readonly db: Db,
    private readonly limits: SignInLimits,
  ) {}

  /** Counts one attempt, or refuses it when the address or the account has used up its attempts. */
  reserve(email: string, address: string, now = Date.now()): void {
    this.db
      .transaction(() => {
        const seen = this.countsOf(email, address).map((count) => ({
          ...count,
          row: this.row(count.counter, count.keys),
        }));
        if (seen.some(({ row }) => row !== undefined && row.locked_until > now)) throw tooMany();
        const live = seen.map((count) => ({ ...count, row: this.liveCount(count.row, now) }));
        if (live.some(({ row, limit }) => row.failures >= limit)) throw tooMany();
        for (const { counter, keys, row } of live) {
          this.write(counter, keys, { ...row, failures: row.failures + 1, locked_until: 0 });
        }
      })
      .immediate();
  }

  /** A counted attempt failed: once all are used, the address (or the account) stays locked. */
  settleFailure(email: string, address: string, now = Date.now()): void {
    this.db
      .transaction(() => {
        for (const { counter, keys, limit } of this.countsOf(email, address)) {
          const row = this.row(counter, keys);
          if (row !== undefined && row.failures >= limit && row.locked_until <= now) {
            this.write(counter, keys, { ...row, locked_until: now + this.limits.lockoutMs });
          }
        }
      })
      .immediate();
  }

  /**
   * The right password forgives the address's failures; the account's count loses only the
   * attempt that succeeded, so an owner signing in meanwhile gives a spread-out guesser nothing.
   */
  settleSuccess(email: string, address: string): void {
    this.db
      .transaction(() => {
        this.db
          .prepare('DELETE FROM sign_in_attempts WHERE email = ? AND address = ?')
          .run(email, address);
        this.db
          .prepare(
            'UPDATE sign_in_failures SET failures = failures - 1 WHERE email = ? AND failures > 0',
          )
          .run(email);
      })
      .immediate();
  }

  /** A completed reset forgives every failure of the account. */
  clear(email: string): void {
    this.db.prepare('DELETE FROM sign_in_attempts WHERE email = ?').run(email);
    this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
  }

  private countsOf(email: string, address: string): Count[] {
    return [
      { counter: PAIR, keys: [email, address], limit: this.limits.perAddress },
      { counter: ACCOUNT, keys: [email], limit: this.limits.perAccount },
    ];
  }

  /** The failures that still count at `now`: none once the window since the first has passed. */
  private liveCount(row: AttemptRow | undefined, now: number): AttemptRow {
    const fresh = row === undefined || now - row.first_failure_at > this.limits.lockoutMs;
    return fresh ? { failures: 0, first_failure_at: now, locked_until: 0 } : row;
  }

  private write(counter: Counter, keys: readonly string[], row: AttemptRow): void {
    const columns = [...counter.keys, 'failures', 'first_failure_at', 'locked_until'];
    this.db
      .prepare(
        `INSERT INTO ${counter.table} (${columns.join(', ')})
         VALUES (${columns.map(() => '?').join(', ')})
         ON CONFLICT(${counter.keys.join(', ')}) DO UPDATE SET failures = excluded.failures,
           first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
      )
      .run(...keys, row.failures, row.first_failure_at, row.locked_until);
  }

  private row(counter: Counter, keys: readonly string[]): AttemptRow | undefined {
    const where = counter.keys.map((key) => `${key} = ?`).join(' AND ');
    return this.db
      .prepare<string[], AttemptRow>(
        `SELECT failures, first_failure_at, locked_until FROM ${counter.table} WHERE ${where}`,
      )
      .get(...keys);
  }
}
