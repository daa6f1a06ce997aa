import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentStore } from '../documents/documentStore';
import { openDatabase } from './database';

let dataDir: string;

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/** A data folder as the first version of the server left it: ads and their word table. */
function firstVersionFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qorvelo-db-'));
  const db = new Database(join(dir, 'qorvelo.db'));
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

    expect(ids()).toEqual(['new', 'old', 'undated']);
    expect(ids({ field: 'search', op: 'array-contains', value: 'дом' })).toEqual([
      'new',
      'old',
      'undated',
    ]);
    expect(ids({ field: 'banner', op: '==', value: true })).toEqual(['old', 'undated']);
    db.close();
    expect(new DocumentStore(openDatabase(dataDir)).query({ collection: 'data' })).toHaveLength(3);
  });
});
