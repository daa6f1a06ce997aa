import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../db/database';
import { BATCH_KEY_TTL_MS } from '../documents/batchKeys';

/** Rows one purge transaction removes at most, so that none holds the write lock for long. */
const CHUNK = 500;

const HOUR_MS = 60 * 60 * 1000;
/** Longer than any request limit's window, so a count that is still running is never removed. */
const REQUEST_COUNT_AGE_MS = 24 * HOUR_MS;

export interface PurgeSettings {
  /** How long an uploaded photo that no ad names is kept. */
  readonly unusedPhotoGraceMs: number;
  /** The window sign-in failures count in. */
  readonly signInLockoutMs: number;
}

/** Removes a photo's files once its row is gone. */
export type PhotoRemover = (token: string) => Promise<void>;

/** A table's rows that are due, the columns that name one row, and the values `due` compares. */
interface Leftover {
  readonly table: string;
  readonly key: string;
  readonly due: string;
  readonly values: (now: number, settings: PurgeSettings) => number[];
}

const expired = (table: string): Leftover => ({
  table,
  key: 'token_hash',
  due: 'expires_at <= ?',
  values: (now) => [now],
});

/** Failures whose window has passed and whose lock, if any, has ended. */
const oldFailures = (table: string, key: string): Leftover => ({
  table,
  key,
  due: 'first_failure_at < ? AND locked_until <= ?',
  values: (now, settings) => [now - settings.signInLockoutMs, now],
});

const LEFTOVERS: readonly Leftover[] = [
  expired('sessions'),
  expired('password_resets'),
  oldFailures('sign_in_attempts', 'email, address'),
  oldFailures('sign_in_failures', 'email'),
  { table: 'reset_mails', key: 'rowid', due: 'sent_at <= ?', values: (now) => [now - HOUR_MS] },
  {
    table: 'batch_keys',
    key: 'uid, key',
    due: 'applied_at < ?',
    values: (now) => [now - BATCH_KEY_TTL_MS],
  },
  {
    table: 'request_counts',
    key: 'route, client',
    due: 'window_start < ?',
    values: (now) => [now - REQUEST_COUNT_AGE_MS],
  },
];

/**
 * Removes what would otherwise grow without bound: photos never used by an ad after their grace
 * period, expired sessions and reset links, old sign-in failures, the hour's reset mails,
 * expired batch keys and the request counts of clients long gone. Each small transaction removes a chunk; other requests run in between.
 */
export class Purge {
  constructor(
    private readonly db: Db,
    private readonly removePhotoFiles: PhotoRemover,
    private readonly settings: PurgeSettings,
    private readonly clock: () => number,
  ) {}

  async run(): Promise<void> {
    await this.unusedPhotos();
    for (const leftover of LEFTOVERS) await this.leftovers(leftover);
  }

  /** Photos uploaded before the grace period that no ad has named; their files go after the rows. */
  async unusedPhotos(): Promise<void> {
    const cutoff = this.clock() - this.settings.unusedPhotoGraceMs;
    for (;;) {
      const tokens = this.db
        .prepare<[number, number], { token: string }>(
          `DELETE FROM files WHERE token IN (
             SELECT token FROM files WHERE used = 0 AND created_at < ? LIMIT ?)
           RETURNING token`,
        )
        .all(cutoff, CHUNK)
        .map((row) => row.token);
      for (const token of tokens) await this.removePhotoFiles(token);
      if (tokens.length < CHUNK) return;
      await nextTurn();
    }
  }

  private async leftovers({ table, key, due, values }: Leftover): Promise<void> {
    const remove = this.db.prepare<number[]>(
      `DELETE FROM ${table} WHERE (${key}) IN (SELECT ${key} FROM ${table} WHERE ${due} LIMIT ?)`,
    );
    const at = values(this.clock(), this.settings);
    while (remove.run(...at, CHUNK).changes === CHUNK) await nextTurn();
  }
}
