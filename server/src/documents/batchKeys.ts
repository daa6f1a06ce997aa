import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import { invalidArgument } from '../http/apiError';

/** How long an applied batch's key is remembered. */
export const BATCH_KEY_TTL_MS = 24 * 60 * 60 * 1000;

export interface KeyedBatch {
  readonly uid: string;
  readonly key: string;
  /** Any JSON form of the writes; a key names one batch and no other. */
  readonly writes: unknown;
}

const digestOf = (writes: unknown): string =>
  createHash('sha256').update(JSON.stringify(writes)).digest('hex');

/**
 * The idempotency keys of applied batches, per account: a batch sent again after its answer was
 * lost is recognised and not applied twice. Callers run these inside the batch's transaction.
 */
export class BatchKeys {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether this batch was applied already; a key reused for other writes is refused. */
  applied(batch: KeyedBatch): boolean {
    this.db
      .prepare('DELETE FROM batch_keys WHERE applied_at < ?')
      .run(this.now() - BATCH_KEY_TTL_MS);
    const row = this.db
      .prepare<[string, string], { digest: string }>(
        'SELECT digest FROM batch_keys WHERE uid = ? AND key = ?',
      )
      .get(batch.uid, batch.key);
    if (row === undefined) return false;
    if (row.digest !== digestOf(batch.writes)) {
      throw invalidArgument('This idempotency key was used for another batch.');
    }
    return true;
  }

  remember(batch: KeyedBatch): void {
    this.db
      .prepare('INSERT INTO batch_keys (uid, key, digest, applied_at) VALUES (?, ?, ?, ?)')
      .run(batch.uid, batch.key, digestOf(batch.writes), this.now());
  }
}
