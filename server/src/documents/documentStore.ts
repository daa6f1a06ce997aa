/*
 * Keeps each ad and profile as JSON text in a table row and turns a query request into at most one
 * SQL statement. `query` resolves the order and cursor first, then the filter, and hands both to
 * `select`, or to `searchNewestFirst` when ads are searched by word in time order. Field names
 * become part of the SQL text, so they pass through `fieldRule` first, while values are bound as
 * parameters. Apart from the database handle the store holds no state.
 */
import { type CollectionName, fieldRule, maxArrayContainsAny } from '@qorvelo/contract';
import type { FilterOp, QueryFilter, QueryRequest } from '@qorvelo/contract/api';
import type { Db } from '../db/database';
import { UNDATED } from '../db/timeOrder';
import { invalidArgument } from '../http/apiError';
import { isRecord } from '../json';
import { canonicalQueryValue, withCanonicalEmail } from './canonicalEmails';
import type { StoredDocument, StoredValue } from './values';

export type DocumentQuery = QueryRequest;
export type QueryValue = QueryFilter['value'];

/** A stored row whose body is the document's JSON text, passed on without re-encoding. */
export interface DocumentRow {
  readonly id: string;
  readonly body: string;
}

/** The most ads one answer holds, whatever the query asks for, so no answer grows with the board. */
const MAX_ADS_PER_ANSWER = 100;

const TABLE: Readonly<Record<CollectionName, string>> = { data: 'ads', users: 'profiles' };

/** Columns that the ads table derives from the body, so their indexes serve queries. */
const AD_COLUMNS: ReadonlySet<string> = new Set(['category', 'user', 'banner']);

/** Fields that list answers leave out: no list draws them, and they are half of an ad's size. */
const LIST_BODY: Readonly<Record<CollectionName, string>> = {
  data: "json_remove(body, '$.search')",
  users: 'body',
};

function isStoredValue(value: unknown): value is StoredValue {
  if (value === null || Array.isArray(value) || isRecord(value)) return true;
  return ['string', 'number', 'boolean'].includes(typeof value);
}

/** Any JSON object reads, whatever its values hold, so a damaged document stays writable. */
function parseBody(body: string): StoredDocument {
  const parsed: unknown = JSON.parse(body);
  if (!isRecord(parsed)) throw new Error('A stored document is not an object');
  const document: Record<string, StoredValue> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (isStoredValue(value)) document[key] = value;
  }
  return document;
}

/**
 * For an ad, `category` gives the bare column and `price` gives `json_extract(body, '$.price')`;
 * profiles take the second form for every field. The name lands in the SQL text as it is, so a
 * caller must have found a rule for it first.
 */
const fieldExpression = (collection: CollectionName, field: string): string =>
  collection === 'data' && AD_COLUMNS.has(field) ? field : `json_extract(body, '$.${field}')`;

type SqlValue = string | number | bigint;

/** Descending by an expression, then by id descending, starting after a cursor when given. */
interface Order {
  readonly expression: string;
  /**
   * The sort value and id of the last row already seen; that row itself is not repeated.
   */
  readonly after: readonly [SqlValue, string] | null;
}

/** By id ascending, starting after the id when given. */
interface IdOrder {
  /**
   * The null tells this order apart from `Order`, and `select` branches on it.
   */
  readonly expression: null;
  readonly afterId: string | null;
}

/**
 * better-sqlite3 does not bind booleans, and SQLite's `json_extract` gives JSON true and false as
 * 1 and 0, so true is compared as 1.
 */
const sqlValue = (value: string | number | boolean): string | number =>
  typeof value === 'boolean' ? Number(value) : value;

/**
 * `typeof` gives 'object' for arrays and for null, so both are turned away here.
 */
const isScalar = (value: QueryValue): value is string | number | boolean =>
  typeof value !== 'object';

/**
 * A value of another kind matches nothing instead of raising an error: '5' or 1.5 against an
 * integer field makes `query` answer an empty list.
 */
function sameKind(kind: string, value: string | number | boolean): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    default:
      return false;
  }
}

/** Reads and writes documents; callers check rules and run writes inside a transaction. */
export class DocumentStore {
  constructor(private readonly db: Db) {}

  get(collection: CollectionName, id: string): StoredDocument | null {
    const row = this.db
      .prepare<[string], { body: string }>(`SELECT body FROM ${TABLE[collection]} WHERE id = ?`)
      .get(id);
    // Throws when the stored text is not JSON or not an object; `getRow` hands the text on without
    // parsing it.
    return row === undefined ? null : parseBody(row.body);
  }

  getRow(collection: CollectionName, id: string): DocumentRow | null {
    const row = this.db
      .prepare<[string], DocumentRow>(`SELECT id, body FROM ${TABLE[collection]} WHERE id = ?`)
      .get(id);
    return row ?? null;
  }

  /**
   * Replaces the whole body and merges nothing, so the caller passes the complete document. A
   * conflict updates the row in place, which leaves `ads.seq`, the key that the search index joins
   * on, as it was.
   */
  put(collection: CollectionName, id: string, document: StoredDocument): void {
    const table = TABLE[collection];
    this.db
      .prepare(
        `INSERT INTO ${table} (id, body) VALUES (?, ?)
         ON CONFLICT(id) DO UPDATE SET body = excluded.body`,
      )
      .run(id, JSON.stringify(withCanonicalEmail(collection, document)));
  }

  remove(collection: CollectionName, id: string): void {
    this.db.prepare(`DELETE FROM ${TABLE[collection]} WHERE id = ?`).run(id);
  }

  /**
   * An unknown field or an operator that does not fit it is refused with an error, while a value
   * that cannot match gives an empty list.
   */
  query(query: DocumentQuery): DocumentRow[] {
    const { collection } = query;
    // Resolved before the filter, so a bad order or cursor is refused even where the filter would
    // match nothing.
    const order = this.orderOf(query);
    // A request for 500 ads gets at most 100, one for 20 gets 20, and one without a limit gets
    // 100. Profiles have no such cap: -1 means no limit to SQLite.
    const limit =
      collection === 'data'
        ? Math.min(query.limit ?? MAX_ADS_PER_ANSWER, MAX_ADS_PER_ANSWER)
        : (query.limit ?? -1);
    const where = query.where;
    if (where !== undefined && where.op !== '==') {
      const rule = fieldRule(collection, where.field);
      if (rule === undefined) throw invalidArgument(`Unknown field "${where.field}".`);
      if (rule.kind !== 'textList') throw invalidArgument(`Field "${where.field}" is not a list.`);
      const values = this.containsValues(where.op, where.value);
      // With no values left, `searchNewestFirst` would build an empty FROM clause, which is not
      // valid SQL.
      if (values.length === 0) return [];
      // `orderOf` gives `time_order` only for ads sorted by timestamp. A word search in another
      // order takes the general path below, which reads the list inside each body.
      if (collection === 'data' && where.field === 'search' && order.expression === 'time_order') {
        return this.searchNewestFirst(values, order.after, limit);
      }
      const marks = values.map(() => '?').join(', ');
      // EXISTS yields a document once even when several of its entries match; joining the list
      // would repeat it.
      return this.select(
        collection,
        [`EXISTS (SELECT 1 FROM json_each(body, '$.${where.field}') WHERE value IN (${marks}))`],
        values,
        order,
        limit,
      );
    }
    if (where === undefined) return this.select(collection, [], [], order, limit);
    const rule = fieldRule(collection, where.field);
    if (rule === undefined) throw invalidArgument(`Unknown field "${where.field}".`);
    if (rule.kind === 'textList') {
      throw invalidArgument(`Field "${where.field}" is a list; use array-contains.`);
    }
    const value = canonicalQueryValue(collection, where.field, where.value);
    if (!isScalar(value) || !sameKind(rule.kind, value)) return [];
    return this.select(
      collection,
      [`${fieldExpression(collection, where.field)} = ?`],
      [sqlValue(value)],
      order,
      limit,
    );
  }

  private orderOf(query: DocumentQuery): Order | IdOrder {
    const { collection, orderByDesc, startAfter } = query;
    // Without a sort field only the cursor's id counts, and its value is ignored.
    if (orderByDesc === undefined) return { expression: null, afterId: startAfter?.id ?? null };
    const rule = fieldRule(collection, orderByDesc);
    if (rule === undefined || rule.kind === 'textList') {
      throw invalidArgument(`Cannot order by "${orderByDesc}".`);
    }
    const byTime = collection === 'data' && orderByDesc === 'timestamp';
    const expression = byTime ? 'time_order' : fieldExpression(collection, orderByDesc);
    if (startAfter === undefined) return { expression, after: null };
    const { value, id } = startAfter;
    if (byTime) {
      if (value !== null && !(typeof value === 'number' && Number.isSafeInteger(value))) {
        throw invalidArgument('A page of ads starts after a whole-number timestamp or null.');
      }
      // An undated ad has null in its cursor. SQL comparisons with NULL are never true, so
      // `UNDATED` takes its place and the next page can go on from there.
      return { expression, after: [value === null ? UNDATED : value, id] };
    }
    if (value === null) throw invalidArgument('A page cursor needs a value.');
    return { expression, after: [sqlValue(value), id] };
  }

  private select(
    collection: CollectionName,
    conditions: readonly string[],
    parameters: readonly SqlValue[],
    order: Order | IdOrder,
    limit: number,
  ): DocumentRow[] {
    const all = [...conditions];
    // Values must stand in the order of their question marks: the filter's first, then the
    // cursor's, then the limit.
    const values = [...parameters];
    if (order.expression === null) {
      if (order.afterId !== null) {
        all.push('id > ?');
        values.push(order.afterId);
      }
    } else if (order.after !== null) {
      // Compares as a pair: after (50, 'm') come rows with 50 and an id below 'm', then rows with
      // less than 50. The id settles ties, so rows sharing a value are neither skipped nor
      // repeated between pages.
      all.push(`(${order.expression}, id) < (?, ?)`);
      values.push(...order.after);
    }
    const filter = all.length > 0 ? `WHERE ${all.join(' AND ')}` : '';
    const sort = order.expression === null ? 'id' : `${order.expression} DESC, id DESC`;
    return this.db
      .prepare<SqlValue[], DocumentRow>(
        `SELECT id, ${LIST_BODY[collection]} AS body FROM ${TABLE[collection]} ${filter}
         ORDER BY ${sort} LIMIT ?`,
      )
      .all(...values, limit);
  }

  /**
   * Ads carrying any of `words`, newest first: each word's newest matches come from its own range
   * of the word index, and only their union is sorted, so a common word costs one page of rows.
   */
  private searchNewestFirst(
    words: readonly string[],
    after: readonly [SqlValue, string] | null,
    limit: number,
  ): DocumentRow[] {
    // The index orders ties of one second by the ads' keys; the join puts them in id order.
    const range =
      after === null
        ? ''
        : 'AND search_index.time_order <= ? AND (search_index.time_order, ads.id) < (?, ?)';
    // An ad among the first `limit` overall is also among the first `limit` of a word it carries,
    // so cutting each word's rows early loses nothing. The outer SELECT is needed because SQLite
    // allows no ORDER BY or LIMIT directly on a member of a UNION.
    const perWord = `SELECT * FROM (
      SELECT ads.seq AS seq, ads.id AS id, search_index.time_order AS time_order
      FROM search_words JOIN search_index ON search_index.word = search_words.id
        JOIN ads ON ads.seq = search_index.ad
      WHERE search_words.word = ? ${range}
      ORDER BY search_index.time_order DESC, ads.id DESC LIMIT ?)`;
    // The time is bound twice, once for the plain bound on `time_order` and once for the pair that
    // settles ties.
    const cursor = after === null ? [] : [after[0], ...after];
    // For words a and b, cursor (50, 'm') and limit 20 this gives a, 50, 50, 'm', 20, b, 50, 50,
    // 'm', 20; the outer limit follows as the last value. UNION then drops the second copy of an
    // ad that carries both words.
    const parameters = words.flatMap((word) => [word, ...cursor, limit]);
    return this.db
      .prepare<SqlValue[], DocumentRow>(
        `SELECT found.id AS id, ${LIST_BODY.data} AS body
         FROM (${words.map(() => perWord).join(' UNION ')}) AS found
         JOIN ads ON ads.seq = found.seq
         ORDER BY found.time_order DESC, found.id DESC LIMIT ?`,
      )
      .all(...parameters, limit);
  }

  /**
   * Entries that are not strings are dropped and duplicates collapse, so ['a', 'a', 5] becomes
   * ['a']. The size check counts the list as sent, before either happens.
   */
  private containsValues(op: Exclude<FilterOp, '=='>, value: QueryValue): string[] {
    if (op === 'array-contains') {
      if (Array.isArray(value)) throw invalidArgument('array-contains takes one value.');
      return typeof value === 'string' ? [value] : [];
    }
    if (!Array.isArray(value) || value.length === 0) {
      throw invalidArgument('array-contains-any takes a non-empty list of values.');
    }
    if (value.length > maxArrayContainsAny) {
      throw invalidArgument(`array-contains-any takes at most ${maxArrayContainsAny} values.`);
    }
    return [...new Set(value.filter((entry): entry is string => typeof entry === 'string'))];
  }
}
