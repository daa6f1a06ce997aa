import type { Db } from '../db/database';
import { invalidArgument } from '../http/apiError';
import { fieldRule, type CollectionName } from './fields';
import type { StoredDocument, StoredValue } from './values';

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];

export interface DocumentQuery {
  readonly collection: CollectionName;
  readonly where?: {
    readonly field: string;
    readonly op: '==' | 'array-contains' | 'array-contains-any';
    readonly value: QueryValue;
  };
  readonly orderByDesc?: string;
}

/** A stored row whose body is the document's JSON text, passed on without re-encoding. */
export interface DocumentRow {
  readonly id: string;
  readonly body: string;
}

export const MAX_ARRAY_CONTAINS_ANY = 30;

const TABLE: Readonly<Record<CollectionName, string>> = { data: 'ads', users: 'profiles' };

/** Columns that the ads table derives from the body, so their indexes serve queries. */
const AD_COLUMNS: ReadonlySet<string> = new Set(['category', 'user', 'timestamp']);

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isStoredValue(value: unknown): value is StoredValue {
  if (value === null || Array.isArray(value) || isObject(value)) return true;
  return ['string', 'number', 'boolean'].includes(typeof value);
}

/** Any JSON object reads, whatever its values hold, so a damaged document stays writable. */
function parseBody(body: string): StoredDocument {
  const parsed: unknown = JSON.parse(body);
  if (!isObject(parsed)) throw new Error('A stored document is not an object');
  const document: Record<string, StoredValue> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (isStoredValue(value)) document[key] = value;
  }
  return document;
}

const fieldExpression = (collection: CollectionName, field: string): string =>
  collection === 'data' && AD_COLUMNS.has(field) ? field : `json_extract(body, '$.${field}')`;

const sqlValue = (value: string | number | boolean): string | number =>
  typeof value === 'boolean' ? Number(value) : value;

const isScalar = (value: QueryValue): value is string | number | boolean =>
  typeof value !== 'object';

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
    return row === undefined ? null : parseBody(row.body);
  }

  getRow(collection: CollectionName, id: string): DocumentRow | null {
    const row = this.db
      .prepare<[string], DocumentRow>(`SELECT id, body FROM ${TABLE[collection]} WHERE id = ?`)
      .get(id);
    return row ?? null;
  }

  put(collection: CollectionName, id: string, document: StoredDocument): void {
    const table = TABLE[collection];
    this.db
      .prepare(
        `INSERT INTO ${table} (id, body) VALUES (?, ?)
         ON CONFLICT(id) DO UPDATE SET body = excluded.body`,
      )
      .run(id, JSON.stringify(document));
    if (collection === 'data') this.indexWords(id, document.search);
  }

  remove(collection: CollectionName, id: string): void {
    this.db.prepare(`DELETE FROM ${TABLE[collection]} WHERE id = ?`).run(id);
  }

  query(query: DocumentQuery): DocumentRow[] {
    const conditions: string[] = [];
    const parameters: (string | number)[] = [];
    const where = query.where;
    if (where !== undefined) {
      const rule = fieldRule(query.collection, where.field);
      if (rule === undefined) throw invalidArgument(`Unknown field "${where.field}".`);
      if (where.op === '==') {
        if (rule.kind === 'textList') {
          throw invalidArgument(`Field "${where.field}" is a list; use array-contains.`);
        }
        const value = where.value;
        if (!isScalar(value) || !sameKind(rule.kind, value)) return [];
        conditions.push(`${fieldExpression(query.collection, where.field)} = ?`);
        parameters.push(sqlValue(value));
      } else {
        if (rule.kind !== 'textList') {
          throw invalidArgument(`Field "${where.field}" is not a list.`);
        }
        const values = this.containsValues(where.op, where.value);
        if (values.length === 0) return [];
        const marks = values.map(() => '?').join(', ');
        if (query.collection === 'data' && where.field === 'search') {
          conditions.push(`id IN (SELECT ad_id FROM ad_words WHERE word IN (${marks}))`);
        } else {
          conditions.push(
            `EXISTS (SELECT 1 FROM json_each(body, '$.${where.field}') WHERE value IN (${marks}))`,
          );
        }
        parameters.push(...values);
      }
    }
    let order = 'id';
    if (query.orderByDesc !== undefined) {
      const rule = fieldRule(query.collection, query.orderByDesc);
      if (rule === undefined || rule.kind === 'textList') {
        throw invalidArgument(`Cannot order by "${query.orderByDesc}".`);
      }
      order = `${fieldExpression(query.collection, query.orderByDesc)} DESC, id DESC`;
    }
    const filter = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    return this.db
      .prepare<(string | number)[], DocumentRow>(
        `SELECT id, body FROM ${TABLE[query.collection]} ${filter} ORDER BY ${order}`,
      )
      .all(...parameters);
  }

  private containsValues(op: 'array-contains' | 'array-contains-any', value: QueryValue): string[] {
    if (op === 'array-contains') {
      if (Array.isArray(value)) throw invalidArgument('array-contains takes one value.');
      return typeof value === 'string' ? [value] : [];
    }
    if (!Array.isArray(value) || value.length === 0) {
      throw invalidArgument('array-contains-any takes a non-empty list of values.');
    }
    if (value.length > MAX_ARRAY_CONTAINS_ANY) {
      throw invalidArgument(`array-contains-any takes at most ${MAX_ARRAY_CONTAINS_ANY} values.`);
    }
    return [...new Set(value.filter((entry): entry is string => typeof entry === 'string'))];
  }

  private indexWords(id: string, search: StoredValue | undefined): void {
    this.db.prepare('DELETE FROM ad_words WHERE ad_id = ?').run(id);
    if (!Array.isArray(search)) return;
    const insert = this.db.prepare('INSERT OR IGNORE INTO ad_words (word, ad_id) VALUES (?, ?)');
    const words = search.filter((word): word is string => typeof word === 'string');
    for (const word of new Set(words)) insert.run(word, id);
  }
}
