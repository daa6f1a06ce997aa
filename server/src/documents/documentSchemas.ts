/*
 * JSON Schemas for the parameters and bodies of document requests, built up from small shared
 * pieces: a field value, a collection name and a document id. They check form alone, not whether a
 * caller may do something or a document exists. `as const` keeps the literal types, from which a
 * type provider can derive the request types.
 */
import {
  adIdPattern,
  collectionNames,
  incrementKey,
  maxArrayContainsAny,
  maxBatchWrites,
} from '@qorvelo/contract';

/**
 * Has no null, unlike field values and the cursor's `value`.
 */
const scalar = { type: ['string', 'number', 'boolean'] } as const;

/**
 * A scalar or null, a flat list of those, or an object holding just the increment key: `[1, null,
 * "a"]` fits, `{"a": {"b": 1}}` does not.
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
/**
 * JSON Schema patterns match anywhere in a string, so the anchors are what make the whole id fit.
 */
const documentId = { type: 'string', pattern: `^${adIdPattern}$` } as const;

/**
 * Field names are free; their number and values are limited. An empty object passes.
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

/**
 * Operator and value are checked separately, so `==` with a list passes here. A cursor needs both
 * parts, since documents can share an order value and the id then tells them apart.
 */
export const queryBody = {
  type: 'object',
  required: ['collection'],
  additionalProperties: false,
  properties: {
    collection,
    where: {
      type: 'object',
      required: ['field', 'op', 'value'],
      additionalProperties: false,
      properties: {
        field: { type: 'string', maxLength: 64 },
        op: { type: 'string', enum: ['==', 'array-contains', 'array-contains-any'] },
        value: { anyOf: [scalar, { type: 'array', maxItems: maxArrayContainsAny, items: scalar }] },
      },
    },
    orderByDesc: { type: 'string', maxLength: 64 },
    limit: { type: 'integer', minimum: 1, maximum: 10000 },
    startAfter: {
      type: 'object',
      required: ['value', 'id'],
      additionalProperties: false,
      properties: {
        value: { type: ['string', 'number', 'boolean', 'null'] },
        id: { type: 'string', maxLength: 128 },
      },
    },
  },
} as const;

// A delete names its document only; a set or an update also carries the fields it writes.
const write = {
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
 * An empty list of writes is refused; the key is optional.
 */
export const batchBody = {
  type: 'object',
  required: ['writes'],
  additionalProperties: false,
  properties: {
    writes: { type: 'array', minItems: 1, maxItems: maxBatchWrites, items: write },
    idempotencyKey: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,128}$' },
  },
} as const;
