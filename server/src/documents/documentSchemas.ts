const scalar = { type: ['string', 'number', 'boolean'] } as const;

const fieldValue = {
  anyOf: [
    { type: ['string', 'number', 'boolean', 'null'] },
    { type: 'array', items: { type: ['string', 'number', 'boolean', 'null'] } },
    {
      type: 'object',
      required: ['__increment'],
      additionalProperties: false,
      properties: { __increment: { type: 'number' } },
    },
  ],
} as const;

export const collection = { type: 'string', enum: ['data', 'users'] } as const;
export const documentId = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' } as const;

export const documentData = {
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
        value: { anyOf: [scalar, { type: 'array', maxItems: 100, items: scalar }] },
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

const write = {
  type: 'object',
  required: ['type', 'collection', 'id'],
  additionalProperties: false,
  properties: {
    type: { type: 'string', enum: ['set', 'update', 'delete'] },
    collection,
    id: documentId,
    data: documentData,
  },
  if: { properties: { type: { const: 'delete' } } },
  then: { not: { required: ['data'] } },
  else: { required: ['data'] },
} as const;

export const batchBody = {
  type: 'object',
  required: ['writes'],
  additionalProperties: false,
  properties: {
    writes: { type: 'array', minItems: 1, maxItems: 500, items: write },
    idempotencyKey: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,128}$' },
  },
} as const;
