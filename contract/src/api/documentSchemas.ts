/*
 * Describes the document API's request bodies, path parameters and answers as JSON Schemas, and
 * derives the TypeScript types from the same objects, so that a changed schema changes its type
 * with it. Small pieces, such as a field value or a document id, are built into the larger bodies.
 * The schemas check shape and size only: whether a field belongs to its collection, or holds the
 * right kind of value, is not settled here. Each object is declared `as const`, because FromSchema
 * needs the literal values and not just string or number.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { adIdPattern } from '../addresses';
import { collectionNames } from '../fields';
import { incrementKey } from '../increment';
import { maxArrayContainsAny, maxBatchWrites } from '../queryLimits';
import type { Frozen } from './frozen';

/**
 * Leaves out null, so a filter cannot compare with null, although a stored field and a page cursor
 * may hold it.
 */
const scalar = { type: ['string', 'number', 'boolean'] } as const;

/**
 * A plain value or null, a flat list of those, or an increment object holding its one key and a
 * number. Lists within lists and other objects are refused.
 */
const fieldValue = {
  anyOf: [
    { type: ['string', 'number', 'boolean', 'null'] },
    { type: 'array', items: { type: ['string', 'number', 'boolean', 'null'] } },
    {
      type: 'object',
      required: [incrementKey],
      additionalProperties: false,
      properties: { [incrementKey]: { type: 'number' } },
    },
  ],
} as const;

export const collection = { type: 'string', enum: collectionNames } as const;
export const collectionParams = {
  type: 'object',
  required: ['collection'],
  properties: { collection },
} as const;
/**
 * The anchors are needed because a JSON Schema pattern may match anywhere in the text, and
 * adIdPattern has none: without them `a/b` would pass on its first letter.
 */
const documentId = { type: 'string', pattern: `^${adIdPattern}$` } as const;

/**
 * Takes any field names, up to 64 of them, so the names still have to be checked against the
 * collection's own fields.
 */
const documentData = {
  type: 'object',
  maxProperties: 64,
  additionalProperties: fieldValue,
} as const;

export const documentParams = {
  type: 'object',
  required: ['collection', 'id'],
  properties: { collection, id: documentId },
} as const;

export const dataBody = {
  type: 'object',
  required: ['data'],
  additionalProperties: false,
  properties: { data: documentData },
} as const;

/** The filters a query may carry. */
export const filterOps = ['==', 'array-contains', 'array-contains-any'] as const;

/**
 * The operator and the value are checked apart: `==` with a list passes, as does
 * `array-contains-any` with a single text. Code that takes a QueryFilter cannot assume that the
 * two fit.
 */
const filter = {
  type: 'object',
  required: ['field', 'op', 'value'],
  additionalProperties: false,
  properties: {
    field: { type: 'string', maxLength: 64 },
    op: { type: 'string', enum: filterOps },
    value: { anyOf: [scalar, { type: 'array', maxItems: maxArrayContainsAny, items: scalar }] },
  },
} as const;

// Where the next page starts: after the document `id` whose order field held `value`.
const pageCursor = {
  type: 'object',
  required: ['value', 'id'],
  additionalProperties: false,
  properties: {
    value: { type: ['string', 'number', 'boolean', 'null'] },
    id: { type: 'string', maxLength: 128 },
  },
} as const;

/**
 * Only the collection is required. A cursor without orderByDesc also passes, so code that pages
 * must handle that pair itself.
 */
export const queryBody = {
  type: 'object',
  required: ['collection'],
  additionalProperties: false,
  properties: {
    collection,
    where: filter,
    orderByDesc: { type: 'string', maxLength: 64 },
    limit: { type: 'integer', minimum: 1, maximum: 10000 },
    startAfter: pageCursor,
  },
} as const;

// A delete names its document only; a set or an update also carries the fields it writes.
const batchWrite = {
  oneOf: [
    {
      type: 'object',
      required: ['type', 'collection', 'id', 'data'],
      additionalProperties: false,
      properties: {
        type: { type: 'string', enum: ['set', 'update'] },
        collection,
        id: documentId,
        data: documentData,
      },
    },
    {
      type: 'object',
      required: ['type', 'collection', 'id'],
      additionalProperties: false,
      properties: { type: { type: 'string', const: 'delete' }, collection, id: documentId },
    },
  ],
} as const;

/**
 * An empty batch is refused. The key is optional, and when present it must be 16 to 128 letters,
 * digits, underscores or hyphens.
 */
export const batchBody = {
  type: 'object',
  required: ['writes'],
  additionalProperties: false,
  properties: {
    writes: { type: 'array', minItems: 1, maxItems: maxBatchWrites, items: batchWrite },
    idempotencyKey: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,128}$' },
  },
} as const;

const answeredDocument = {
  type: 'object',
  required: ['id', 'data'],
  properties: { id: { type: 'string' }, data: { type: 'object' } },
} as const;

/** A query's answer: existing documents only. */
export const queryAnswer = {
  type: 'object',
  required: ['documents'],
  additionalProperties: false,
  properties: { documents: { type: 'array', items: answeredDocument } },
} as const;

/** One document as read; `data` is null when nothing is stored under the id. */
export const documentAnswer = {
  type: 'object',
  required: ['id', 'data'],
  additionalProperties: false,
  properties: { id: { type: 'string' }, data: { anyOf: [{ type: 'object' }, { type: 'null' }] } },
} as const;

/** The id a created document was given. */
export const createdAnswer = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string' } },
} as const;

/**
 * Frozen makes the derived types readonly at every depth, so a parsed request can be handed on but
 * not assigned to.
 */
export type QueryRequest = Frozen<FromSchema<typeof queryBody>>;
export type QueryFilter = Frozen<FromSchema<typeof filter>>;
export type FilterOp = (typeof filterOps)[number];
export type PageCursor = Frozen<FromSchema<typeof pageCursor>>;
/**
 * A union told apart by `type`: `data` is there for a set or an update and not for a delete, so
 * check `type` before reading it.
 */
export type WireBatchWrite = Frozen<FromSchema<typeof batchWrite>>;
export type QueryAnswer = Frozen<FromSchema<typeof queryAnswer>>;
