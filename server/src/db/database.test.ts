/*
 * Tests opening a data folder: which schema steps run, what they keep of old data, and how a
 * constraint failure is recognised. The tests use real SQLite files in temporary folders and go
 * through openDatabase itself. Each one stores its folder in the shared dataDir, which the hook
 * after it deletes, so a new test must set dataDir before it opens anything.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentStore } from '../documents/documentStore';
import { type Db, isUniqueViolation, openDatabase } from './database';
import { migrate, MIGRATIONS, schemaVersion } from './migrations';

let dataDir: string;

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/** A data folder as the first version of the server left it: ads and their word table. */
function firstVersionFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qorvelo-db-'));
  const db = new Database(join(dir, 'qorvelo.db'));
  // No user_version is set, so the folder reads as version 0 and every migration runs on it. The
  // ads table lacks time_order and banner, and accounts and files do not exist yet.
  db.exec(`
    CREATE TABLE ads (
      id TEXT PRIMARY KEY,
      body TEXT NOT NULL,
      category TEXT GENERATED ALWAYS AS (json_extract(body, '$.category')) VIRTUAL,
      user TEXT GENERATED ALWAYS AS (json_extract(body, '$.user')) VIRTUAL,
      timestamp INTEGER GENERATED ALWAYS AS (json_extract(body, '$.timestamp')) VIRTUAL
    );
    CREATE TABLE ad_words (
      word TEXT NOT NULL,
      ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
      PRIMARY KEY (word, ad_id)
    ) WITHOUT ROWID;
  `);
  const insert = db.prepare('INSERT INTO ads (id, body) VALUES (?, ?)');
  const word = db.prepare('INSERT INTO ad_words (word, ad_id) VALUES (?, ?)');
  for (const [id, timestamp, banner] of [
    ['old', 100, true],
    ['new', 200, false],
    ['undated', null, true],
  ] as const) {
    insert.run(id, JSON.stringify({ timestamp, banner, search: ['дом'], category: 'Авто' }));
    word.run('дом', id);
  }
  db.close();
  return dir;
}

describe('a data folder of the first version', () => {
  it('keeps its ads findable newest first, by word and by banner, once opened', () => {
    dataDir = firstVersionFolder();
    const db = openDatabase(dataDir);
    const store = new DocumentStore(db);
    const ids = (where?: Parameters<DocumentStore['query']>[0]['where']) =>
      store.query({ collection: 'data', where, orderByDesc: 'timestamp' }).map((row) => row.id);

    // The undated ad comes last because time_order falls back to UNDATED for a null timestamp,
    // which has to sort below 100 and 200.
    expect(ids()).toEqual(['new', 'old', 'undated']);
    expect(ids({ field: 'search', op: 'array-contains', value: 'дом' })).toEqual([
      'new',
      'old',
      'undated',
    ]);
    // JSON true comes out of json_extract as 1, so the filter value true has to match an integer
    // column.
    expect(ids({ field: 'banner', op: '==', value: true })).toEqual(['old', 'undated']);
    db.close();
    expect(new DocumentStore(openDatabase(dataDir)).query({ collection: 'data' })).toHaveLength(3);
  });
});

describe('the schema version', () => {
  const freshFolder = () => mkdtempSync(join(tmpdir(), 'qorvelo-db-'));
  const tables = (db: Db) =>
    db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((row) => row.name)
      .sort();

  it('runs every step on a new folder, and none again on the next start', () => {
    dataDir = freshFolder();
    const db = openDatabase(dataDir);
    const latest = MIGRATIONS.at(-1)?.version;
    expect(schemaVersion(db)).toBe(latest);
    const before = tables(db);
    db.close();

    const steps: number[] = [];
    const again = openDatabase(dataDir);
    // The steps are swapped for recorders with the same version numbers: a step that migrate still
    // thought due would push its number. An empty list shows that the first opening stored the
    // latest version.
    migrate(
      again,
      MIGRATIONS.map((step) => ({ version: step.version, up: () => steps.push(step.version) })),
    );
    expect(steps).toEqual([]);
    expect(tables(again)).toEqual(before);
    again.close();
  });

  it('brings a folder of the first version to the latest version', () => {
    dataDir = firstVersionFolder();
    const db = openDatabase(dataDir);
    expect(schemaVersion(db)).toBe(MIGRATIONS.at(-1)?.version);
    expect(tables(db)).not.toContain('ad_words');
    db.close();
  });

  it('leaves the version and the tables of the step before when a step fails', () => {
    dataDir = freshFolder();
    const db = openDatabase(dataDir);
    const version = schemaVersion(db);
    // With the latest version at 9, the added step is 10; the nine before it are skipped as done,
    // so only the failing one runs.
    const failing = [
      ...MIGRATIONS,
      {
        version: version + 1,
        // The table is created before the throw, so its absence afterwards shows that the
        // transaction rolled the step back.
        up: (inner: Db) => {
          inner.exec('CREATE TABLE half_done (id TEXT)');
          throw new Error('the step broke');
        },
      },
    ];
    expect(() => migrate(db, failing)).toThrow('the step broke');
    expect(schemaVersion(db)).toBe(version);
    expect(tables(db)).not.toContain('half_done');
    db.close();
  });

  it('refuses a database that a newer server has moved on', () => {
    dataDir = freshFolder();
    const db = openDatabase(dataDir);
    const newer = schemaVersion(db) + 1;
    // One above the latest is enough, since migrate throws as soon as the stored version exceeds
    // the last one it knows.
    db.pragma(`user_version = ${newer}`);
    db.close();
    expect(() => openDatabase(dataDir)).toThrow(`schema version ${newer}`);
  });
});

describe('isUniqueViolation', () => {
  it('tells a repeated unique key from other failures by the error code', () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qorvelo-db-'));
    const db = openDatabase(dataDir);
    const insert = db.prepare(
      `INSERT INTO accounts (uid, email, password_salt, password_hash, password_cost, created_at)
       VALUES (?, ?, x'00', x'00', 1, 0)`,
    );
    insert.run('a', 'same@example.com');
    // Returns null when nothing was thrown, which isUniqueViolation answers with false, so a
    // repeated email that was accepted would fail the first expectation.
    const failureOf = (run: () => unknown): unknown => {
      try {
        run();
      } catch (error) {
        return error;
      }
      return null;
    };
    expect(isUniqueViolation(failureOf(() => insert.run('b', 'same@example.com')))).toBe(true);
    // A null email breaks NOT NULL, a constraint failure with a different code.
    expect(isUniqueViolation(failureOf(() => insert.run('c', null)))).toBe(false);
    // Worded like SQLite's own message but a plain Error: the text alone must not count.
    expect(isUniqueViolation(new Error('UNIQUE constraint failed: accounts.email'))).toBe(false);
    db.close();
  });
});
