import type { Db } from '../db/database';
import { ApiError } from '../http/apiError';

const HOUR_MS = 60 * 60 * 1000;

/** At most a few reset mails per account an hour, so nobody can flood a mailbox. */
export class ResetMailLimiter {
  constructor(
    private readonly db: Db,
    private readonly perHour: number,
  ) {}

  /** Counts one mail before it is sent; parallel requests cannot all pass the check. */
  reserve(uid: string, now = Date.now()): number {
    return this.db
      .transaction(() => {
        this.db.prepare('DELETE FROM reset_mails WHERE sent_at <= ?').run(now - HOUR_MS);
        const { sent } = this.db
          .prepare<[string], { sent: number }>(
            'SELECT count(*) AS sent FROM reset_mails WHERE uid = ?',
          )
          .get(uid) ?? { sent: 0 };
        if (sent >= this.perHour) {
          throw new ApiError(
            'too-many-requests',
            'Too many reset mails for this address; try again later.',
          );
        }
        return Number(
          this.db.prepare('INSERT INTO reset_mails (uid, sent_at) VALUES (?, ?)').run(uid, now)
            .lastInsertRowid,
        );
      })
      .immediate();
  }

  /** Forgets a mail that could not be sent. */
  release(reservation: number): void {
    this.db.prepare('DELETE FROM reset_mails WHERE rowid = ?').run(reservation);
  }
}
