/*
 * Finds an account by its normalized address and sets `root` on its `users` document, throwing
 * before any write when no account matches.
 */
import { adminRoot } from '@qorvelo/contract';
import { normalizeEmail } from '../auth/emails';
import type { Db } from '../db/database';
import { DocumentStore } from '../documents/documentStore';

/** Gives the account of `email` the administrator role, creating its profile when missing. */
export function makeAdministrator(db: Db, email: string): { uid: string; email: string } {
  const account = db
    .prepare<[string], { uid: string; email: string }>(
      'SELECT uid, email FROM accounts WHERE email = ?',
    )
    .get(normalizeEmail(email));
  if (account === undefined) throw new Error(`There is no account for ${email}.`);
  const store = new DocumentStore(db);
  // An immediate transaction takes SQLite's write lock before the read, so no other connection can
  // change the profile between `get` and `put`.
  db.transaction(() => {
    const profile = store.get('users', account.uid) ?? {
      uid: account.uid,
      name: '',
      email: account.email,
      lang: 'ru',
      balance: 0,
      imageUrl: '',
    };
    store.put('users', account.uid, { ...profile, root: adminRoot });
  }).immediate();
  return account;
}
