/*
 * Checks that the indexed query shapes and the SQL of the document store stay in step. Each listed
 * shape becomes a sample query, the store answers it while its prepare calls are recorded, and
 * SQLite's plan for the recorded SQL must use the index the shape names. The last group gives
 * checkQueryShape other shapes and expects a refusal. Every test gets a new database of its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DocumentQuery, DocumentStore } from '../documents/documentStore';
import { checkQueryShape } from '../documents/queryShapeCheck';
import { type Db, openDatabase } from './database';
import { INDEXED_SHAPES, type IndexedShape } from './queryShapes';

let dataDir: string;
let db: Db;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'qorvelo-shapes-'));
  db = openDatabase(dataDir);
});

afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Looked up by field for filters that are not array operators. A field without an entry gives
 * undefined, and sampleQuery then drops the filter, so a shape on a new field needs a value here.
 */
const sampleValues: Readonly<Record<string, string | boolean>> = {
  category: 'Авто',
  banner: true,
  user: 'poster@example.com',
  email: 'poster@example.com',
};

/** A query of the shape, with sample values, from the first page or after a cursor. */
function sampleQuery(shape: IndexedShape, paged: boolean): DocumentQuery {
  const filter = shape.filter;
  const value =
    filter === null
      ? undefined
      : filter.op === 'array-contains-any'
        ? ['дом', 'кот', 'авто']
        : filter.op === 'array-contains'
          ? 'дом'
          : sampleValues[filter.field];
  // The cursor follows the order: a shape with orderByDesc continues after 1700000000 and id 'm',
  // one without it after a null value and 'm'.
  return {
    collection: shape.collection,
    ...(filter === null || value === undefined ? {} : { where: { ...filter, value } }),
    ...(shape.orderByDesc === null ? {} : { orderByDesc: shape.orderByDesc }),
    ...(paged
      ? { startAfter: { value: shape.orderByDesc === null ? null : 1_700_000_000, id: 'm' } }
      : {}),
  };
}

/** Every statement the store prepares while answering `query`, as SQL text. */
function statementsOf(query: DocumentQuery): string[] {
  // Bound before the spy takes its place; calling db.prepare inside the mock would call the mock
  // again without end.
  const prepare = db.prepare.bind(db);
  const seen: string[] = [];
  const spy = vi.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
    seen.push(sql);
    return prepare(sql);
  }) as Db['prepare']);
  try {
    new DocumentStore(db).query(query);
  } finally {
    spy.mockRestore();
  }
  return seen;
}

/**
 * The driver wants a value for each parameter even when only explaining. Null will do, as the
 * explained statement does not run: three question marks get three nulls.
 */
const planOf = (sql: string): string[] =>
  db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...Array.from(sql.matchAll(/\?/gu), () => null))
    .map((row) => row.detail);

/**
 * Splits a plan line into its table and the way it is read: "SEARCH ads USING INDEX ads_by_time
 * (time_order<?)" gives "ads" and the text from " USING" on. Lines about other steps do not match
 * and are dropped.
 */
const TABLE_STEP = /^(SCAN|SEARCH) (ads|search_words|search_index|profiles)\b(.*)$/u;

describe('the indexed query shapes', () => {
  describe.each(INDEXED_SHAPES.map((shape) => [shape.name, shape] as const))('%s', (_, shape) => {
    it.each([
      ['the first page', false],
      ['a page after a cursor', true],
    ])('reads %s as a range of its index', (_, paged) => {
      const query = sampleQuery(shape, paged);
      expect(() => checkQueryShape(query)).not.toThrow();
      const [sql, ...more] = statementsOf(query);
      // A second statement would escape the plan check below, which looks at the first one only.
      expect(more).toEqual([]);
      const steps = planOf(sql ?? '').flatMap((line) => {
        const match = TABLE_STEP.exec(line);
        return match === null ? [] : [{ table: match[2], how: match[3] ?? '' }];
      });
      // Every step on a table goes through an index; none reads the table row by row.
      for (const step of steps) {
        expect(step.how).toMatch(
          /^ USING (COVERING )?(INDEX \S+|PRIMARY KEY|INTEGER PRIMARY KEY)/u,
        );
      }
      const own = steps.find((step) => step.table === shape.table);
      // A shape without a named index has to use the primary key, which SQLite reports as an
      // automatic index when the table keeps a rowid.
      const index =
        shape.index === null
          ? new RegExp(`^ USING (PRIMARY KEY|INDEX sqlite_autoindex_${shape.table}_1)`, 'u')
          : new RegExp(`^ USING (COVERING )?INDEX ${shape.index}\\b`, 'u');
      // When the plan has no step on the shape's own table, own is undefined and this expectation
      // fails.
      expect(own?.how).toMatch(index);
    });
  });
});

describe('query shapes without an index', () => {
  it.each<[string, DocumentQuery, string]>([
    [
      'any of many words in id order',
      {
        collection: 'data',
        where: { field: 'search', op: 'array-contains-any', value: ['а', 'б'] },
      },
      'data where search array-contains-any …',
    ],
    [
      'a title',
      { collection: 'data', where: { field: 'title', op: '==', value: 'Дом' } },
      'data where title == …',
    ],
    ['every ad by price', { collection: 'data', orderByDesc: 'price' }, 'data order by price desc'],
    [
      "one poster's ads by price",
      {
        collection: 'data',
        where: { field: 'user', op: '==', value: 'a@b.cd' },
        orderByDesc: 'price',
      },
      'data where user == … order by price desc',
    ],
    [
      'a category in id order',
      { collection: 'data', where: { field: 'category', op: '==', value: 'Авто' } },
      'data where category == …',
    ],
    [
      'profiles by name',
      { collection: 'users', where: { field: 'name', op: '==', value: 'Тест' } },
      'users where name == …',
    ],
    [
      'profiles by balance',
      { collection: 'users', orderByDesc: 'balance' },
      'users order by balance desc',
    ],
  ])('refuses %s before any statement runs, naming the shape', (_, query, named) => {
    const prepare = vi.spyOn(db, 'prepare');
    // A filter's value appears as … in the expected name, so queries that differ only in that
    // value share one name.
    expect(() => checkQueryShape(query)).toThrow(
      expect.objectContaining({
        code: 'failed-precondition',
        message: expect.stringContaining(`"${named}"`),
      }),
    );
    expect(prepare).not.toHaveBeenCalled();
  });
});
