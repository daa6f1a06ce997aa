/*
 * Checks the compact word index against two independent answers: the older text index and a plain
 * scan of the stored JSON. The first test builds a database at the step before the index, records
 * what the text index answers, then reopens the folder and asks the store the same searches. The
 * second applies a chain of changes to one database and compares paged searches with the scan
 * after each. Both work in a temporary folder held in `dataDir`, made before a test and deleted
 * after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DocumentQuery, DocumentStore } from '../documents/documentStore';
import type { StoredDocument } from '../documents/values';
import { type Db, openDatabase } from './database';
import { migrate, MIGRATIONS } from './migrations';
import { compactWordIndex } from './wordIndex';

/**
 * Yields the beginnings of each word, the word itself included: 'вода' gives 'в', 'во', 'вод',
 * 'вода'. A search for 'вод' is therefore an exact match on a stored entry.
 */
const prefixes = (...words: string[]) =>
  words.flatMap((word) => Array.from(word, (_, i) => word.slice(0, i + 1)));

/** Ads as the suites store them: shared words, ties of one second, undated and damaged lists. */
const ADS: readonly [string, StoredDocument][] = [
  ['driverJob00000000001', { timestamp: 500, search: prefixes('водитель', 'такси') }],
  ['driverJob00000000002', { timestamp: 500, search: prefixes('водителя', 'ночь') }],
  ['driverJob00000000003', { timestamp: 500, search: prefixes('вода', 'такси') }],
  ['flatRent000000000001', { timestamp: 400, search: prefixes('квартира', 'вода') }],
  ['partTime000000000001', { timestamp: 300, search: [...prefixes('такси'), 'такси', 'т'] }],
  ['undated0000000000001', { search: prefixes('водитель') }],
  ['damaged0000000000001', { timestamp: 200, search: ['вод', 7, { word: 'такси' }] }],
  ['notAList000000000001', { timestamp: 100, search: 'водитель' }],
  ['noWords0000000000001', { timestamp: 600 }],
];

/** The searches of the suites, with the words they ask for; each is read in pages of two too. */
const SEARCHES: readonly string[][] = [
  ['вод'],
  ['в'],
  ['такси'],
  ['водителя', 'водитель', 'такси'],
  ['яблоко', 'груша'],
  ['ночь', 'квартира'],
  ['водитель'],
  Array.from({ length: 30 }, (_, i) => (i === 29 ? 'вода' : `нет${i}`)),
];

/**
 * One word uses `array-contains` and several use `array-contains-any`, so the suites cover both
 * operators. No limit is set here; the store's own cap of 100 is far above the number of ads.
 */
const searchQuery = (words: string[]): DocumentQuery => ({
  collection: 'data',
  where:
    words.length === 1
      ? { field: 'search', op: 'array-contains', value: words[0] ?? '' }
      : { field: 'search', op: 'array-contains-any', value: words },
  orderByDesc: 'timestamp',
});

/** Every page of a search, two ads a page, read after the cursor of the page before. */
function pagedIds(store: DocumentStore, words: string[]): string[] {
  // Pages are joined in the order read, so a repeated, skipped or misplaced ad makes the result
  // differ from the expected list.
  const ids: string[] = [];
  // A stale index could hand out a page again; more pages than ads is a fault in itself.
  for (let pages = 0; pages <= ADS.length + 1; pages += 1) {
    const last = ids.at(-1);
    // The cursor needs the timestamp of the last ad, which is read from its full document. An
    // undated ad gives null, which the store places at the bottom of the order.
    const lastBody = last === undefined ? undefined : store.get('data', last);
    const startAfter =
      last === undefined
        ? undefined
        : {
            value: typeof lastBody?.timestamp === 'number' ? lastBody.timestamp : null,
            id: last,
          };
    const page = store.query({ ...searchQuery(words), limit: 2, startAfter });
    ids.push(...page.map((row) => row.id));
    // A short page is the last one. With four matches the pages hold 2, 2 and 0 ads, so an even
    // count costs one empty page before the loop ends.
    if (page.length < 2) return ids;
  }
  // The extra entry makes the comparison fail with a readable message instead of looping forever.
  return [...ids, 'and more pages than there are ads'];
}

const allIds = (store: DocumentStore, words: string[]) =>
  store.query(searchQuery(words)).map((row) => row.id);

/** What a search must answer: the ads whose list holds a word, newest first, ties by id. */
function expected(db: Db, words: string[]): string[] {
  // Reads the bodies only, never the word index or the derived columns, so a mistake in either
  // cannot hide here. A `search` that is not a list is left out, and entries such as 7 or an
  // object equal no word.
  return db
    .prepare<[], { id: string; body: string }>('SELECT id, body FROM ads')
    .all()
    .map(({ id, body }) => ({ id, ad: JSON.parse(body) as StoredDocument }))
    .filter(
      ({ ad }) => Array.isArray(ad.search) && ad.search.some((w) => words.includes(w as string)),
    )
    .sort((a, b) => {
      const at = (ad: StoredDocument) =>
        typeof ad.timestamp === 'number' ? ad.timestamp : Number.NEGATIVE_INFINITY;
      // Two undated ads give minus infinity less minus infinity, which is NaN and falls through to
      // the ids just as 0 does. Ids descend, so among the ads at 500 the one ending in 3 comes
      // before those ending in 2 and 1.
      return at(b.ad) - at(a.ad) || (a.id < b.id ? 1 : -1);
    })
    .map(({ id }) => id);
}

let dataDir: string;
// A fresh folder for each test keeps one test's database out of the next.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'qorvelo-words-'));
});
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/** A folder as the server left it before the compact index: every word as text, per ad id. */
function folderWithTextIndex(): Db {
  // The first test opens this folder again through `openDatabase`, so the file name has to be the
  // one used there.
  const db = new Database(join(dataDir, 'qorvelo.db'));
  // The step is found by its function rather than by a fixed position, so migrations added around
  // it do not shift the cut.
  const step = MIGRATIONS.findIndex((migration) => migration.up === compactWordIndex);
  migrate(db, MIGRATIONS.slice(0, step));
  const insert = db.prepare('INSERT INTO ads (id, body) VALUES (?, ?)');
  // The time order is copied from the ad's row, so the ad must be inserted before its words. OR
  // IGNORE absorbs repeated entries, such as the second 'такси' in the part-time ad.
  const word = db.prepare(
    'INSERT OR IGNORE INTO ad_terms (word, time_order, ad_id) SELECT ?, time_order, id FROM ads WHERE id = ?',
  );
  for (const [id, ad] of ADS) {
    insert.run(id, JSON.stringify(ad));
    // A string can be iterated too: without this check, the ad whose `search` is 'водитель' would
    // be indexed under its single letters.
    if (!Array.isArray(ad.search)) continue;
    for (const entry of ad.search) if (typeof entry === 'string') word.run(entry, id);
  }
  return db;
}

/** The search of the text index, as the server ran it before the compact index. */
function textIndexIds(db: Db, words: string[]): string[] {
  // Each word is cut to its own newest 100. The UNION then drops the second copy of an ad found
  // under two words before the final sort.
  const perWord = `SELECT * FROM (SELECT ad_id, time_order FROM ad_terms WHERE word = ?
    ORDER BY time_order DESC, ad_id DESC LIMIT 100)`;
  return db
    .prepare<string[], { id: string }>(
      `SELECT ads.id AS id FROM (${words.map(() => perWord).join(' UNION ')}) AS found
       JOIN ads ON ads.id = found.ad_id ORDER BY found.time_order DESC, found.ad_id DESC LIMIT 100`,
    )
    .all(...words)
    .map((row) => row.id);
}

describe('the compact word index', () => {
  it('answers every search with the ads and order of the text index it replaces', () => {
    const old = folderWithTextIndex();
    // The answers must be taken before the folder is reopened, because the conversion drops
    // `ad_terms`.
    const before = SEARCHES.map((words) => textIndexIds(old, words));
    old.close();

    const db = openDatabase(dataDir);
    const store = new DocumentStore(db);
    expect(SEARCHES.map((words) => allIds(store, words))).toEqual(before);
    expect(SEARCHES.map((words) => pagedIds(store, words))).toEqual(before);
    // The scan has to agree as well, so the old index and the new one cannot pass by sharing the
    // same mistake.
    expect(SEARCHES.map((words) => expected(db, words))).toEqual(before);
    db.close();
  });

  // Changes go through the store and through raw SQL, since the index is kept by triggers and not
  // by the store's code.
  it('follows every change of an ad, made by the server or by hand', () => {
    const db = openDatabase(dataDir);
    const store = new DocumentStore(db);
    for (const [id, ad] of ADS) store.put('data', id, ad);
    // The changes build on each other, so their order matters. The edit by hand moves the undated
    // ad to 800 and the last step adds another ad at 800: the later ad has the higher key but the
    // lower id, which shows that ties follow the id.
    const changes: [string, () => void][] = [
      [
        'new words',
        () =>
          store.put('data', 'flatRent000000000001', { timestamp: 400, search: prefixes('такси') }),
      ],
      [
        'a new time',
        () =>
          store.put('data', 'partTime000000000001', { timestamp: 700, search: prefixes('вода') }),
      ],
      [
        'other fields only',
        () =>
          store.put('data', 'driverJob00000000001', {
            timestamp: 500,
            search: prefixes('водитель', 'такси'),
            banner: true,
          }),
      ],
      ['a removal', () => store.remove('data', 'driverJob00000000002')],
      [
        'a replacement by hand',
        () =>
          db
            .prepare('INSERT OR REPLACE INTO ads (id, body) VALUES (?, ?)')
            .run('driverJob00000000003', JSON.stringify({ timestamp: 50, search: ['ночь'] })),
      ],
      [
        'an edit by hand',
        () =>
          db
            .prepare(
              "UPDATE ads SET body = json_set(body, '$.timestamp', 800) WHERE id = 'undated0000000000001'",
            )
            .run(),
      ],
      [
        'a deletion by hand',
        () => db.prepare("DELETE FROM ads WHERE id = 'flatRent000000000001'").run(),
      ],
      [
        'a new ad',
        () =>
          store.put('data', 'lateAd00000000000001', {
            timestamp: 800,
            search: prefixes('вода', 'ночь'),
          }),
      ],
    ];
    for (const [change, apply] of changes) {
      apply();
      for (const words of SEARCHES) {
        // The change and the words sit in the compared value so that a failure names the step and
        // the search.
        expect([change, words, pagedIds(store, words)]).toEqual([
          change,
          words,
          expected(db, words),
        ]);
      }
    }
    // A leftover index row is invisible to searches, which join on `ads`, so it is counted
    // directly. The replacement by hand is the delicate case: SQLite fires delete triggers for a
    // row removed by REPLACE only when recursive triggers are on.
    const orphans = db
      .prepare('SELECT count(*) AS n FROM search_index WHERE ad NOT IN (SELECT seq FROM ads)')
      .get();
    expect(orphans).toEqual({ n: 0 });
    db.close();
  });
});
