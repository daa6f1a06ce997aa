import type { CollectionName } from '@qorvelo/contract';
import type { FilterOp } from '@qorvelo/contract/api';

/** What a query asks for, without its values: the collection, the filter and the order. */
export interface QueryShape {
  readonly collection: CollectionName;
  readonly filter: { readonly field: string; readonly op: FilterOp } | null;
  readonly orderByDesc: string | null;
}

/** A shape the server answers, with the table and index whose range answers it. */
export interface IndexedShape extends QueryShape {
  readonly name: string;
  readonly table: 'ads' | 'search_index' | 'profiles';
  /** The index's name; null for the table's primary key. */
  readonly index: string | null;
}

const newestFirst = (name: string, filter: QueryShape['filter'], index: string): IndexedShape => ({
  name,
  collection: 'data',
  filter,
  orderByDesc: 'timestamp',
  table: 'ads',
  index,
});

const wordSearch = (name: string, op: FilterOp): IndexedShape => ({
  name,
  collection: 'data',
  filter: { field: 'search', op },
  orderByDesc: 'timestamp',
  table: 'search_index',
  index: null,
});

/**
 * The only query shapes answered, each a range of one index, so no query reads more rows than it
 * answers with, however large the board: the lists the client shows, and documents in id order.
 * Every other shape is refused before it runs, as a document database refuses a query that no
 * index serves.
 */
export const INDEXED_SHAPES: readonly IndexedShape[] = [
  newestFirst('feed', null, 'ads_by_time'),
  newestFirst('category', { field: 'category', op: '==' }, 'ads_by_category_time'),
  newestFirst('banner', { field: 'banner', op: '==' }, 'ads_by_banner_time'),
  newestFirst("one poster's ads", { field: 'user', op: '==' }, 'ads_by_user_time'),
  wordSearch('word search', 'array-contains'),
  wordSearch('search of any word', 'array-contains-any'),
  {
    name: 'ads by id',
    collection: 'data',
    filter: null,
    orderByDesc: null,
    table: 'ads',
    index: null,
  },
  {
    name: 'users by e-mail',
    collection: 'users',
    filter: { field: 'email', op: '==' },
    orderByDesc: null,
    table: 'profiles',
    index: 'profiles_by_email',
  },
  {
    name: 'admin list',
    collection: 'users',
    filter: null,
    orderByDesc: null,
    table: 'profiles',
    index: null,
  },
];

/** The indexes that the shapes above need besides those of the ads' own migrations. */
export const QUERY_SHAPE_INDEXES = `
CREATE INDEX IF NOT EXISTS profiles_by_email ON profiles(json_extract(body, '$.email'), id);
`;

const keyOf = (shape: QueryShape): string =>
  JSON.stringify([shape.collection, shape.filter?.field, shape.filter?.op, shape.orderByDesc]);

const byKey = new Map(INDEXED_SHAPES.map((shape) => [keyOf(shape), shape]));

/** How a shape reads in a message: `data where title == … order by price desc`. */
export function describeShape(shape: QueryShape): string {
  const filter = shape.filter === null ? '' : ` where ${shape.filter.field} ${shape.filter.op} …`;
  const order = shape.orderByDesc === null ? '' : ` order by ${shape.orderByDesc} desc`;
  return `${shape.collection}${filter}${order}`;
}

/** The indexed shape a query has, or null when no index serves it. */
export const indexedShape = (shape: QueryShape): IndexedShape | null =>
  byKey.get(keyOf(shape)) ?? null;
