import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  password_cost INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  password_parallelism INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_mails (
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_mails_by_uid ON reset_mails(uid, sent_at);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  email TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ads (
  id TEXT PRIMARY KEY,
  body TEXT NOT NULL,
  category TEXT GENERATED ALWAYS AS (json_extract(body, '$.category')) VIRTUAL,
  user TEXT GENERATED ALWAYS AS (json_extract(body, '$.user')) VIRTUAL,
  timestamp INTEGER GENERATED ALWAYS AS (json_extract(body, '$.timestamp')) VIRTUAL
);
CREATE INDEX IF NOT EXISTS ads_by_timestamp ON ads(timestamp DESC, id);
CREATE INDEX IF NOT EXISTS ads_by_category ON ads(category, id);
CREATE INDEX IF NOT EXISTS ads_by_user ON ads(user, id);
CREATE TABLE IF NOT EXISTS ad_words (
  word TEXT NOT NULL,
  ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
  PRIMARY KEY (word, ad_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS ad_words_by_ad ON ad_words(ad_id);
CREATE TABLE IF NOT EXISTS profiles (
  id TEXT PRIMARY KEY,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS batch_keys (
  uid TEXT NOT NULL,
  key TEXT NOT NULL,
  digest TEXT NOT NULL,
  applied_at INTEGER NOT NULL,
  PRIMARY KEY (uid, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS batch_keys_by_age ON batch_keys(applied_at);
CREATE TABLE IF NOT EXISTS files (
  token TEXT PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,
  owner_uid TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_by_owner ON files(owner_uid);
`;

/** Opens (and creates when needed) the database of a data folder. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'qorvelo.db'));
  db.pragma('journal_mode = WAL');
  // FULL syncs the log on every commit, so an acknowledged write survives a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/** Columns added after the first release, for data folders made before them. */
function addMissingColumns(db: Db): void {
  // One transaction, so two processes opening the folder at once do not both add a column.
  db.transaction(() => {
    const columns = db
      .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('accounts')")
      .all()
      .map((column) => column.name);
    if (!columns.includes('password_parallelism')) {
      db.exec('ALTER TABLE accounts ADD COLUMN password_parallelism INTEGER NOT NULL DEFAULT 1');
    }
  }).immediate();
}
