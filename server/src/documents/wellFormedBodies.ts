import { toWellFormedText } from '@qorvelo/contract';
import type { Db } from '../db/database';

/** The decoded JSON value with every text, keys included, made well-formed. */
function wellFormed(value: unknown): unknown {
  if (typeof value === 'string') return toWellFormedText(value);
  if (Array.isArray(value)) return value.map(wellFormed);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [toWellFormedText(key), wellFormed(entry)]),
  );
}

/**
 * Replaces each lone surrogate half in stored ads and profiles with U+FFFD, so that every reader
 * meets well-formed text; a schema step, run once inside its transaction. Bodies are JSON written
 * by `JSON.stringify`, which spells a lone half as an escape, so only bodies holding `\ud…` are
 * read; a body that does not parse is left as it is.
 */
export function replaceLoneSurrogates(db: Db): void {
  for (const table of ['ads', 'profiles']) {
    const rows = db
      .prepare<[], { id: string; body: string }>(
        `SELECT id, body FROM ${table} WHERE body LIKE '%\\ud%'`,
      )
      .all();
    const update = db.prepare(`UPDATE ${table} SET body = ? WHERE id = ?`);
    for (const { id, body } of rows) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        continue;
      }
      const repaired = JSON.stringify(wellFormed(parsed));
      if (repaired !== JSON.stringify(parsed)) update.run(repaired, id);
    }
  }
}
