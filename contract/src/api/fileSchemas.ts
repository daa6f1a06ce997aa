import { photoTokenPattern } from '../addresses';

export const photoPathQuery = {
  type: 'object',
  required: ['path'],
  properties: { path: { type: 'string', minLength: 1, maxLength: 300 } },
} as const;

export const photoTokenParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', pattern: `^${photoTokenPattern}$` } },
} as const;

/** A stored photo's host-free path and the absolute address it loads from. */
export const photoAddressAnswer = {
  type: 'object',
  required: ['path', 'url'],
  additionalProperties: false,
  properties: { path: { type: 'string' }, url: { type: 'string' } },
} as const;
