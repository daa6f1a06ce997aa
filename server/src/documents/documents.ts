import { randomInt } from 'node:crypto';
import type { CollectionName } from '@qorvelo/contract';
import type { Account } from '../auth/accounts';
import type { Db } from '../db/database';
import { notFound, permissionDenied } from '../http/apiError';
import { usePhotos } from '../maintenance/photoUse';
import { BatchKeys } from './batchKeys';
import { type DocumentQuery, type DocumentRow, DocumentStore } from './documentStore';
import { checkQueryShape } from './queryShapeCheck';
import { isAdministrator } from './roles';
import {
  type Actor,
  type BatchTally,
  type CheckedWrite,
  checkQuery,
  checkRead,
  checkTally,
  checkWrite,
} from './rules';
import { withSearchFromTitle } from './searchFromTitle';
import { applyWrite, type StoredDocument, validateWriteData } from './values';

export type Write =
  | {
      readonly type: 'set' | 'update';
      readonly collection: CollectionName;
      readonly id: string;
      readonly data: Readonly<Record<string, unknown>>;
    }
  | { readonly type: 'delete'; readonly collection: CollectionName; readonly id: string };

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newDocumentId(): string {
  let id = '';
  for (let i = 0; i < 20; i += 1) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

const ADS_CHANGES_QUERY = 'SELECT changes FROM ads_changes WHERE id = 1';

/** Document reads and writes with the access rules applied to every one. */
export class Documents {
  readonly store: DocumentStore;
  readonly #batchKeys: BatchKeys;

  constructor(private readonly db: Db) {
    this.store = new DocumentStore(db);
    this.#batchKeys = new BatchKeys(db);
  }

  /**
   * Changes whenever an ad changes, through this process or another connection to the same
   * database (a sibling server process, the seed command, an operator's tool), and with nothing
   * else: a count that triggers on the ads move, one row of one page, read afresh each time.
   */
  get version(): string {
    const row = this.db.prepare<[], { changes: number }>(ADS_CHANGES_QUERY).get();
    return String(row?.changes);
  }

  get(caller: Account | null, collection: CollectionName, id: string): DocumentRow | null {
    checkRead(this.actor(caller), collection, id);
    return this.store.getRow(collection, id);
  }

  query(caller: Account | null, query: DocumentQuery): DocumentRow[] {
    this.checkQuery(caller, query);
    return this.store.query(query);
  }

  /**
   * Refuses a query that no index serves or that the caller may not make; for answers served
   * without running it again.
   */
  checkQuery(caller: Account | null, query: DocumentQuery): void {
    checkQueryShape(query);
    checkQuery(this.actor(caller), query.collection);
  }

  /**
   * Validates every write, then checks and applies them all in one transaction. A batch whose
   * idempotency key the caller has used within a day is not applied again.
   */
  batch(caller: Account | null, writes: readonly Write[], idempotencyKey?: string): void {
    const keyed =
      caller === null || idempotencyKey === undefined
        ? null
        : { uid: caller.uid, key: idempotencyKey, writes };
    const validated = writes.map((write) => ({
      write,
      data:
        write.type === 'delete'
          ? null
          : validateWriteData(write.collection, write.data, write.type === 'set'),
    }));
    const run = this.db.transaction(() => {
      if (keyed !== null && this.#batchKeys.applied(keyed)) return;
      const actor = this.actor(caller);
      const tally: BatchTally = { adsCreated: 0, ownBalanceChange: 0 };
      // Per document: its last write, the body it leaves, and the body stored before the batch.
      const pending = new Map<
        string,
        { write: CheckedWrite; after: StoredDocument | null; stored: StoredDocument | null }
      >();
      for (const { write, data } of validated) {
        const key = `${write.collection}/${write.id}`;
        const earlier = pending.get(key);
        const before =
          earlier === undefined ? this.store.get(write.collection, write.id) : earlier.after;
        let after: StoredDocument | null = null;
        if (data !== null) {
          if (write.type === 'update' && before === null) {
            if (actor.account === null) throw permissionDenied('Sign in first.');
            throw notFound(`No document to update: ${key}.`);
          }
          after = applyWrite(before, data, write.type === 'set');
          if (write.collection === 'data') after = withSearchFromTitle(after);
        }
        const checked: CheckedWrite = { ...write, data, before, after };
        checkWrite(actor, checked, tally);
        const stored = earlier === undefined ? before : earlier.stored;
        pending.set(key, { write: checked, after, stored });
      }
      if (!actor.isAdmin) checkTally(tally);
      for (const { write, after, stored } of pending.values()) {
        if (after === null) this.store.remove(write.collection, write.id);
        else {
          if (write.collection === 'data' && actor.account !== null) {
            usePhotos(this.db, after, stored, { ...actor.account, isAdmin: actor.isAdmin });
          }
          this.store.put(write.collection, write.id, after);
        }
      }
      if (keyed !== null) this.#batchKeys.remember(keyed);
    });
    run.immediate();
  }

  private actor(caller: Account | null): Actor {
    return {
      account: caller,
      isAdmin: caller !== null && isAdministrator(this.store, caller.uid),
    };
  }
}
