import type { Db } from '../db/database';
import { ApiError } from '../http/apiError';

interface AttemptRow {
  failures: number;
  first_failure_at: number;
  locked_until: number;
}

const tooMany = () =>
  new ApiError('too-many-requests', 'Too many failed sign-ins; try again later.');

/**
 * Counts sign-in attempts per address and locks the address for a while after too many. An
 * attempt is counted before its password is checked, so parallel guesses cannot all be tried
 * while the first ones are still being hashed.
 */
export class SignInLimiter {
  constructor(
    private readonly db: Db,
    private readonly maxFailures: number,
    private readonly lockoutMs: number,
  ) {}

  /** Counts one attempt, or refuses it when the address has used up its attempts. */
  reserve(email: string, now = Date.now()): void {
    this.db
      .transaction(() => {
        const row = this.row(email);
        if (row !== undefined && row.locked_until > now) throw tooMany();
        const fresh = row === undefined || now - row.first_failure_at > this.lockoutMs;
        const attempts = fresh ? 0 : row.failures;
        if (attempts >= this.maxFailures) {
          this.write(email, attempts, row?.first_failure_at ?? now, now + this.lockoutMs);
          throw tooMany();
        }
        this.write(email, attempts + 1, fresh ? now : row.first_failure_at, 0);
      })
      .immediate();
  }

  /** A counted attempt failed: once all are used, the address stays locked for a while. */
  settleFailure(email: string, now = Date.now()): void {
    const row = this.row(email);
    if (row !== undefined && row.failures >= this.maxFailures && row.locked_until <= now) {
      this.write(email, row.failures, row.first_failure_at, now + this.lockoutMs);
    }
  }

  /** The right password, or a completed reset, forgives the address's failures. */
  clear(email: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
  }

  private write(email: string, failures: number, firstAt: number, lockedUntil: number): void {
    this.db
      .prepare(
        `INSERT INTO sign_in_failures (email, failures, first_failure_at, locked_until)
         VALUES (?, ?, ?, ?)
         ON CONFLICT(email) DO UPDATE SET failures = excluded.failures,
           first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
      )
      .run(email, failures, firstAt, lockedUntil);
  }

  private row(email: string): AttemptRow | undefined {
    return this.db
      .prepare<[string], AttemptRow>(
        'SELECT failures, first_failure_at, locked_until FROM sign_in_failures WHERE email = ?',
      )
      .get(email);
  }
}
