import type { CollectionName } from '@qorvelo/contract';
import { normalizeEmail } from '../auth/emails';
import type { Db } from '../db/database';
import type { QueryValue } from './documentStore';
import type { StoredDocument } from './values';

/** The field of each collection that names an account by its e-mail address. */
const EMAIL_FIELD: Readonly<Record<CollectionName, string>> = { data: 'user', users: 'email' };

/** The document with its account address in the accounts' own (lower-case) form. */
export function withCanonicalEmail(
  collection: CollectionName,
  document: StoredDocument,
): StoredDocument {
  const field = EMAIL_FIELD[collection];
  const value = document[field];
  if (typeof value !== 'string' || normalizeEmail(value) === value) return document;
  return { ...document, [field]: normalizeEmail(value) };
}

/** A value compared with a stored account address, in the form the address is stored in. */
export function canonicalQueryValue(
  collection: CollectionName,
  field: string,
  value: QueryValue,
): QueryValue {
  return field === EMAIL_FIELD[collection] && typeof value === 'string'
    ? normalizeEmail(value)
    : value;
}

const TABLES: readonly { table: string; field: string }[] = [
  { table: 'ads', field: EMAIL_FIELD.data },
  { table: 'profiles', field: EMAIL_FIELD.users },
];

/**
 * Rewrites addresses stored before they were kept in canonical form, so that equality queries
 * find them; a schema step, run once inside its transaction. Every write since stores them so.
 */
export function canonicalizeStoredEmails(db: Db): void {
  for (const { table, field } of TABLES) {
    const rows = db
      .prepare<[], { id: string; email: unknown }>(
        `SELECT id, json_extract(body, '$.${field}') AS email FROM ${table}`,
      )
      .iterate();
    const update = db.prepare(
      `UPDATE ${table} SET body = json_set(body, '$.${field}', ?) WHERE id = ?`,
    );
    const changed: [string, string][] = [];
    for (const { id, email } of rows) {
      if (typeof email === 'string' && normalizeEmail(email) !== email) {
        changed.push([normalizeEmail(email), id]);
      }
    }
    for (const [email, id] of changed) update.run(email, id);
  }
}
