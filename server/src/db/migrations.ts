import { canonicalizeStoredEmails } from '../documents/canonicalEmails';
import { replaceLoneSurrogates } from '../documents/wellFormedBodies';
import { isRecord } from '../json';
import type { Db } from './database';
import { QUERY_SHAPE_INDEXES } from './queryShapes';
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

/** An absolute address of this board's photo, under whatever address the server had then. */
const ABSOLUTE_PHOTO = /^https?:\/\/[^/?#\s]+(\/files\/([a-f0-9]{64}))$/u;
const REWRITE_PAGE = 500;

/**
 * Ads posted through the app held their photos' absolute addresses, tied to the host and port
 * the server had when they were posted; they keep the host-free path instead, so that a move to
 * another address or behind a proxy keeps every photo. Only the addresses whose token names a
 * photo of this board are rewritten, whatever host they carry.
 */
export function hostFreePhotos(db: Db): void {
  const page = db.prepare<[string, number], { id: string; body: string }>(
    `SELECT id, body FROM ads WHERE id > ? AND body LIKE '%://%/files/%' ORDER BY id LIMIT ?`,
  );
  const isPhoto = db.prepare<[string], { token: string }>(
    'SELECT token FROM files WHERE token = ?',
  );
  const update = db.prepare<[string, string]>('UPDATE ads SET body = ? WHERE id = ?');
  const hostFree = (entry: unknown): unknown => {
    const match = typeof entry === 'string' ? ABSOLUTE_PHOTO.exec(entry) : null;
    const [, path, token] = match ?? [];
    return path !== undefined && token !== undefined && isPhoto.get(token) !== undefined
      ? path
      : entry;
  };
  let after = '';
  for (;;) {
    const rows = page.all(after, REWRITE_PAGE);
    for (const { id, body } of rows) {
      const ad: unknown = JSON.parse(body);
      if (!isRecord(ad)) continue;
      const before = ad.images;
      if (!Array.isArray(before)) continue;
      const images = before.map(hostFree);
      if (images.every((entry, index) => entry === before[index])) continue;
      update.run(JSON.stringify({ ...ad, images }), id);
    }
    const last = rows.at(-1);
    if (last === undefined) return;
    after = last.id;
  }
}

/**
 * The ids of deleted ads, so that their pages answer "gone" rather than "never was". Kept by
 * triggers, so every way an ad is deleted (the API, a batch, an operator) leaves its mark, and an
 * id stored again is no longer gone.
 */
const REMOVED_ADS = `
CREATE TABLE IF NOT EXISTS removed_ads (
  id TEXT PRIMARY KEY,
  removed_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS ads_removed AFTER DELETE ON ads BEGIN
  INSERT OR REPLACE INTO removed_ads (id, removed_at) VALUES (old.id, unixepoch());
END;
CREATE TRIGGER IF NOT EXISTS ads_stored_again AFTER INSERT ON ads BEGIN
  DELETE FROM removed_ads WHERE id = new.id;
END;
`;

/**
 * Sign-in failures per account and client address, the probe table of the health check (it never
 * keeps a row), photos marked once an ad names them, and the times that the purges look up.
 */
function guardedStorage(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS sign_in_attempts (
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  first_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (email, address)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sign_in_attempts_by_age ON sign_in_attempts(first_failure_at);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_age ON sign_in_failures(first_failure_at);
CREATE TABLE IF NOT EXISTS health_checks (id INTEGER PRIMARY KEY, checked_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);
CREATE INDEX IF NOT EXISTS password_resets_by_expiry ON password_resets(expires_at);
CREATE INDEX IF NOT EXISTS reset_mails_by_age ON reset_mails(sent_at);
ALTER TABLE files ADD COLUMN used INTEGER NOT NULL DEFAULT 0;
CREATE INDEX IF NOT EXISTS files_unused_by_age ON files(used, created_at);
`);
  // Photos stored before the mark: those an ad names are in use.
  db.exec(`UPDATE files SET used = 1 WHERE token IN (
    SELECT substr(images.value, instr(images.value, '/files/') + 7, 64)
    FROM ads, json_each(ads.body, '$.images') AS images
    WHERE json_valid(ads.body) AND json_type(ads.body, '$.images') = 'array'
      AND images.type = 'text' AND instr(images.value, '/files/') > 0)`);
  db.exec(QUERY_SHAPE_INDEXES);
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
CREATE INDEX IF NOT EXISTS request_counts_by_age ON request_counts(window_start);
`;

/**
 * Every ad's place in the newest-first order, kept beside the ads by triggers: the sitemaps list
 * ads by it, and an index of the ads over their computed time order still reads each ad's row.
 */
const LISTED_ADS = `
CREATE TABLE IF NOT EXISTS ads_listed (
  time_order INTEGER NOT NULL,
  id TEXT NOT NULL,
  PRIMARY KEY (time_order, id)
) WITHOUT ROWID;
INSERT OR IGNORE INTO ads_listed (time_order, id) SELECT time_order, id FROM ads ORDER BY 1, 2;
CREATE TRIGGER IF NOT EXISTS ads_listed_added AFTER INSERT ON ads BEGIN
  INSERT INTO ads_listed (time_order, id) VALUES (NEW.time_order, NEW.id);
END;
CREATE TRIGGER IF NOT EXISTS ads_listed_removed AFTER DELETE ON ads BEGIN
  DELETE FROM ads_listed WHERE time_order = OLD.time_order AND id = OLD.id;
END;
CREATE TRIGGER IF NOT EXISTS ads_listed_moved AFTER UPDATE OF body, id ON ads
  WHEN OLD.time_order IS NOT NEW.time_order OR OLD.id IS NOT NEW.id BEGIN
  UPDATE ads_listed SET time_order = NEW.time_order, id = NEW.id
    WHERE time_order = OLD.time_order AND id = OLD.id;
END;
`;

/**
 * A count of changes to the ads, moved by triggers by every write to the table through any
 * connection: what is kept of the ads' answers and pages follows it, and no write elsewhere (a
 * sign-in, a profile, the request counts) clears them.
 */
const ADS_CHANGES = `
CREATE TABLE IF NOT EXISTS ads_changes (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  changes INTEGER NOT NULL
);
INSERT OR IGNORE INTO ads_changes (id, changes) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS ads_changes_added AFTER INSERT ON ads BEGIN
  UPDATE ads_changes SET changes = changes + 1 WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS ads_changes_removed AFTER DELETE ON ads BEGIN
  UPDATE ads_changes SET changes = changes + 1 WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS ads_changes_changed AFTER UPDATE ON ads BEGIN
  UPDATE ads_changes SET changes = changes + 1 WHERE id = 1;
END;
`;

/**
 * Where each sitemap page of ads starts, numbered from the oldest: the first starts below every
 * ad, and the server adds a page where the newest one grows over the page size.
 */
const SITEMAP_PAGES = `
CREATE TABLE IF NOT EXISTS sitemap_pages (
  page INTEGER PRIMARY KEY,
  time_order INTEGER NOT NULL,
  id TEXT NOT NULL,
  UNIQUE (time_order, id)
);
INSERT OR IGNORE INTO sitemap_pages (page, time_order, id) VALUES (1, ${UNDATED}, '');
`;

/** Every step in order; a change of a table is a new step at the end, never an edit of one. */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, up: (db) => db.exec(FIRST_TABLES) },
  { version: 2, up: pagedAds },
  { version: 3, up: hardenedAccounts },
  { version: 4, up: hostFreePhotos },
  // The ads table is made anew here, so steps that add triggers on it come after this one.
  { version: 5, up: compactWordIndex },
  { version: 6, up: guardedStorage },
  { version: 7, up: (db) => db.exec(REQUEST_COUNTS) },
  { version: 8, up: canonicalizeStoredEmails },
  { version: 9, up: (db) => db.exec(REMOVED_ADS) },
  { version: 10, up: replaceLoneSurrogates },
  { version: 11, up: (db) => db.exec(LISTED_ADS) },
  { version: 12, up: (db) => db.exec(ADS_CHANGES) },
  { version: 13, up: (db) => db.exec(SITEMAP_PAGES) },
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
