import type { Db } from '@server/db/database';

/** Whether an ad of this id was stored once and has been deleted since. */
export const wasRemoved = (db: Db, id: string): boolean =>
  db.prepare<[string], { id: string }>('SELECT id FROM removed_ads WHERE id = ?').get(id) !==
  undefined;
