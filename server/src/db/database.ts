import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type Db = Database.Database;

/** KiB of database pages each connection keeps in memory. */
export const PAGE_CACHE_KIB = 16 * 1024;

/** Opens (and creates when needed) the database of a data folder, with its schema brought up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(join(dataDir, 'qorvelo.db'));
  db.pragma('journal_mode = WAL');
  // FULL syncs the log on every commit, so an acknowledged write survives a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // A row that INSERT OR REPLACE displaces leaves the word index like a deleted one.
  db.pragma('recursive_triggers = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
  migrate(db);
  compileStatementsOnce(db);
  return db;
}

/**
 * Makes `prepare` hand out one compiled statement per SQL text for the connection's life: a
 * request's statements then cost no parsing or planning. The texts are the code's own, never
 * built from values, so their number stays small.
 */
function compileStatementsOnce(db: Db): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, ReturnType<typeof compile>>();
  const prepareOnce = (source: string) => {
    let statement = compiled.get(source);
    if (statement === undefined) {
      statement = compile(source);
      compiled.set(source, statement);
    }
    return statement;
  };
  db.prepare = prepareOnce as Db['prepare'];
}

/** Whether a statement failed because a row would repeat a unique key, told by its error code. */
export const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
