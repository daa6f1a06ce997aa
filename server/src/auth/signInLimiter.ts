import type { Db } from '../db/database';
import { ApiError } from '../http/apiError';

interface FailureRow {
  failures: number;
  first_failure_at: number;
  locked_until: number;
}

/** Counts failed sign-ins per address and locks the address for a while after too many. */
export class SignInLimiter {
  constructor(
    private readonly db: Db,
    private readonly maxFailures: number,
    private readonly lockoutMs: number,
  ) {}

  assertAllowed(email: string, now = Date.now()): void {
    const row = this.row(email);
    if (row !== undefined && row.locked_until > now) {
      throw new ApiError('too-many-requests', 'Too many failed sign-ins; try again later.');
    }
  }

  recordFailure(email: string, now = Date.now()): void {
    const row = this.row(email);
    const fresh = row === undefined || now - row.first_failure_at > this.lockoutMs;
    const failures = fresh ? 1 : row.failures + 1;
    const locked = failures >= this.maxFailures;
    this.db
      .prepare(
        `INSERT INTO sign_in_failures (email, failures, first_failure_at, locked_until)
         VALUES (?, ?, ?, ?)
         ON CONFLICT(email) DO UPDATE SET failures = excluded.failures,
           first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
      )
      .run(
        email,
        locked ? 0 : failures,
        fresh || locked ? now : row.first_failure_at,
        locked ? now + this.lockoutMs : 0,
      );
  }

  recordSuccess(email: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
  }

  private row(email: string): FailureRow | undefined {
    return this.db
      .prepare<[string], FailureRow>(
        'SELECT failures, first_failure_at, locked_until FROM sign_in_failures WHERE email = ?',
      )
      .get(email);
  }
}
