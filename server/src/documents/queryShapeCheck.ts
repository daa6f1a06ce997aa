/*
 * Decides whether a query may run at all, from its form alone. checkQueryShape first looks up the
 * filter and order fields in the collection's table, then reduces the query with shapeOf and asks
 * whether an index serves that shape. The order matters for the caller: a misspelled field is
 * reported as a bad argument, not as a missing index.
 */
import { fieldRule } from '@qorvelo/contract';
import { describeShape, indexedShape, type QueryShape } from '../db/queryShapes';
import { ApiError, invalidArgument } from '../http/apiError';
import type { DocumentQuery } from './documentStore';

export const shapeOf = (query: DocumentQuery): QueryShape => ({
  collection: query.collection,
  filter: query.where === undefined ? null : { field: query.where.field, op: query.where.op },
  orderByDesc: query.orderByDesc ?? null,
});

/**
 * Refuses, before anything is read, a query that names a field the collection lacks (as a bad
 * argument) or whose shape no index serves.
 */
export function checkQueryShape(query: DocumentQuery): void {
  const { collection, where, orderByDesc } = query;
  if (where !== undefined && fieldRule(collection, where.field) === undefined) {
    throw invalidArgument(`Unknown field "${where.field}".`);
  }
  if (orderByDesc !== undefined) {
    const kind = fieldRule(collection, orderByDesc)?.kind;
    // A list of texts is refused along with an unknown name; text, integer and boolean fields go
    // on to the index test.
    if (kind === undefined || kind === 'textList') {
      throw invalidArgument(`Cannot order by "${orderByDesc}".`);
    }
  }
  const shape = shapeOf(query);
  if (indexedShape(shape) === null) {
    throw new ApiError(
      'failed-precondition',
      `The query "${describeShape(shape)}" has no index on this server; ask for the lists the app shows.`,
    );
  }
}
