import { canonicalizeStoredEmails } from '../documents/canonicalEmails';
import type { Db } from './database';
import { UNDATED } from './timeOrder';
import { compactWordIndex } from './wordIndex';

/** One step of the schema; `version` is what `PRAGMA user_version` reads once it has run. */
export interface Migration {
  readonly version: number;
  readonly up: (db: Db) => void;
}

// The tables as the server first made them. Every statement may meet a table already there: the
// folders made before the schema carried a version read as version 0.
const FIRST_TABLES = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  password_cost INTEGER NOT NULL,
  created_at INTEGER NOT NULL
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
`;

const timeOrder = `coalesce(json_extract(body, '$.timestamp'), ${UNDATED})`;

/** Columns added to the ads table after its first version, with their definitions. */
const AD_COLUMNS: readonly [string, string][] = [
  ['time_order', `INTEGER GENERATED ALWAYS AS (${timeOrder}) VIRTUAL`],
  ['banner', `INTEGER GENERATED ALWAYS AS (json_extract(body, '$.banner')) VIRTUAL`],
];

/**
 * Every list of ads is read newest first in pages, so each filter has an index that ends in
 * (time_order, id): a page is a range of one index, however many ads the board holds. The search
 * words carry their ad's time order for the same reason.
 */
const AD_INDEXES = `
CREATE INDEX IF NOT EXISTS ads_by_time ON ads(time_order, id);
CREATE INDEX IF NOT EXISTS ads_by_category_time ON ads(category, time_order, id);
CREATE INDEX IF NOT EXISTS ads_by_user_time ON ads(user, time_order, id);
CREATE INDEX IF NOT EXISTS ads_by_banner_time ON ads(banner, time_order, id);
DROP INDEX IF EXISTS ads_by_timestamp;
DROP INDEX IF EXISTS ads_by_category;
DROP INDEX IF EXISTS ads_by_user;
CREATE TABLE IF NOT EXISTS ad_terms (
  word TEXT NOT NULL,
  time_order INTEGER NOT NULL,
  ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
  PRIMARY KEY (word, time_order, ad_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS ad_terms_by_ad ON ad_terms(ad_id);
`;

/** Ads read in pages: time-ordered columns and indexes, and search words that carry the order. */
function pagedAds(db: Db): void {
  const columns = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM pragma_table_xinfo('ads')")
      .all()
      .map((column) => column.name),
  );
  for (const [name, definition] of AD_COLUMNS) {
    if (!columns.has(name)) db.exec(`ALTER TABLE ads ADD COLUMN ${name} ${definition}`);
  }
  db.exec(AD_INDEXES);
  const oldWords = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE name = 'ad_words'")
    .get();
  if (oldWords !== undefined) {
    db.exec(`INSERT OR IGNORE INTO ad_terms (word, time_order, ad_id)
        SELECT w.word, a.time_order, w.ad_id FROM ad_words w JOIN ads a ON a.id = w.ad_id;
        DROP TABLE ad_words;`);
  }
}

/** The hour's reset mails per account, photos by owner, and each account's hash setting. */
function hardenedAccounts(db: Db): void {
  const columns = db
    .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('accounts')")
    .all()
    .map((column) => column.name);
  if (!columns.includes('password_parallelism')) {
    db.exec('ALTER TABLE accounts ADD COLUMN password_parallelism INTEGER NOT NULL DEFAULT 1');
  }
  db.exec(`
CREATE TABLE IF NOT EXISTS reset_mails (
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_mails_by_uid ON reset_mails(uid, sent_at);
CREATE INDEX IF NOT EXISTS files_by_owner ON files(owner_uid);
`);
}

/** Requests per route and client address in the current window, shared by every process. */
const REQUEST_COUNTS = `
CREATE TABLE IF NOT EXISTS request_counts (
  route TEXT NOT NULL,
  client TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  hits INTEGER NOT NULL,
  PRIMARY KEY (route, client)
) WITHOUT ROWID;
`;

/** Every step in order; a change of a table is a new step at the end, never an edit of one. */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, up: (db) => db.exec(FIRST_TABLES) },
  { version: 2, up: pagedAds },
  { version: 3, up: hardenedAccounts },
  { version: 4, up: compactWordIndex },
  { version: 5, up: (db) => db.exec(REQUEST_COUNTS) },
  { version: 6, up: canonicalizeStoredEmails },
];

export function schemaVersion(db: Db): number {
  const version: unknown = db.pragma('user_version', { simple: true });
  if (typeof version !== 'number') throw new Error('The database reports no schema version.');
  return version;
}

/**
 * Runs the steps the database has not had yet, each in its own transaction together with the
 * new version number, so a failed step leaves the database as the step before left it. A
 * database of a newer server is refused rather than used with a schema this one does not know.
 */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  const current = schemaVersion(db);
  const latest = migrations.at(-1)?.version ?? 0;
  if (current > latest) {
    throw new Error(
      `The database has schema version ${current}; this server knows versions up to ${latest}.`,
    );
  }
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    // Immediate, and the version read again inside, so that two processes opening one folder
    // at once run each step once.
    db.transaction(() => {
      if (schemaVersion(db) >= migration.version) return;
      migration.up(db);
      db.pragma(`user_version = ${migration.version}`);
    }).immediate();
  }
}
