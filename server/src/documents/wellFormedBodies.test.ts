/*
 * Tests the migration step `replaceLoneSurrogates` on a real database file. The folder is built
 * with only the earlier steps applied, its rows are recorded through a read-only connection, and
 * `openDatabase` then brings it up to date. Comparing both states shows which texts changed and
 * that no row went missing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testAd, testProfile } from '@qorvelo/contract/testing';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import { migrate, MIGRATIONS } from '../db/migrations';
import { DocumentStore } from './documentStore';
import { replaceLoneSurrogates } from './wellFormedBodies';

/**
 * Set by `folderBeforeTheStep`, which each test must call first, since the cleanup removes
 * whatever folder this names.
 */
let dataDir: string;

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

const token = (n: number) => String(n).repeat(64).slice(0, 64);

/** A folder as the server before this step left it: texts stored as they were sent. */
function folderBeforeTheStep(): void {
  dataDir = mkdtempSync(join(tmpdir(), 'qorvelo-db-'));
  const db = new Database(join(dataDir, 'qorvelo.db'));
  // Looked up by its function, so steps added later do not shift the point where the old schema
  // stops.
  const step = MIGRATIONS.findIndex((migration) => migration.up === replaceLoneSurrogates);
  migrate(db, MIGRATIONS.slice(0, step));
  const store = new DocumentStore(db);
  store.put(
    'data',
    'broken',
    testAd({
      title: 'Дом \ud800 у моря',
      phone: '+996 \ud800',
      search: ['дом', 'x\udc00'],
      images: [`/files/${token(1)}`],
    }),
  );
  // The emoji is a complete surrogate pair, so this body has nothing to replace and must stay the
  // same.
  store.put('data', 'whole', testAd({ title: 'Дом 😀 \u200f ﷺ', images: [`/files/${token(2)}`] }));
  // Puts the halves inside a list and in a nested key, where a step that looked only at top-level
  // strings would miss them.
  store.put('data', 'odd', { title: ['\ud83d'], price: 5, nested: { 'k\udfff': 'v' } });
  store.put('users', 'u1', testProfile({ uid: 'u1', email: 'u1@example.com' }, 'Имя\udbff'));
  store.put('users', 'u2', testProfile({ uid: 'u2', email: 'u2@example.com' }, 'Айгуль'));
  const file = db.prepare(
    `INSERT INTO files (token, path, owner_uid, content_type, size, created_at, used)
     VALUES (?, ?, 'u1', 'image/jpeg', 3, 0, 1)`,
  );
  file.run(token(1), 'image/u1}/a.jpg');
  file.run(token(2), 'image/u1}/b.jpg');
  // Closed so that the test reopens the file with connections of its own.
  db.close();
}

const bodies = (db: Db, table: string) =>
  Object.fromEntries(
    db
      .prepare<[], { id: string; body: string }>(`SELECT id, body FROM ${table} ORDER BY id`)
      .all()
      .map(({ id, body }) => [id, body]),
  );

describe('the step that makes stored texts well-formed', () => {
  it('replaces each lone half with U+FFFD and loses no ad, profile or photo', () => {
    folderBeforeTheStep();
    const old = new Database(join(dataDir, 'qorvelo.db'), { readonly: true });
    const before = { ads: bodies(old, 'ads'), profiles: bodies(old, 'profiles') };
    const files = old.prepare('SELECT * FROM files ORDER BY token').all();
    old.close();

    const db = openDatabase(dataDir);
    const store = new DocumentStore(db);
    expect(store.get('data', 'broken')).toMatchObject({
      title: 'Дом \ufffd у моря',
      phone: '+996 \ufffd',
      search: ['дом', 'x\ufffd'],
      images: [`/files/${token(1)}`],
    });
    expect(store.get('data', 'odd')).toEqual({
      title: ['\ufffd'],
      price: 5,
      nested: { 'k\ufffd': 'v' },
    });
    expect(store.get('users', 'u1')).toMatchObject({ name: 'Имя\ufffd', uid: 'u1' });
    const after = { ads: bodies(db, 'ads'), profiles: bodies(db, 'profiles') };
    expect(Object.keys(after.ads)).toEqual(Object.keys(before.ads));
    expect(Object.keys(after.profiles)).toEqual(Object.keys(before.profiles));
    // Compares the raw text, so even an equivalent rewrite of an undamaged body would fail.
    expect(after.ads.whole).toBe(before.ads.whole);
    expect(after.profiles.u2).toBe(before.profiles.u2);
    expect(db.prepare('SELECT * FROM files ORDER BY token').all()).toEqual(files);
    // Goes through the word index rather than the bodies, so it fails if the rewrite cut an ad off
    // from its search entries. Ids are sorted because the order of the two ads does not matter
    // here.
    expect(
      store
        .query({
          collection: 'data',
          where: { field: 'search', op: 'array-contains', value: 'дом' },
          orderByDesc: 'timestamp',
        })
        .map((row) => row.id)
        .sort(),
    ).toEqual(['broken', 'whole']);
    db.close();
  });
});
