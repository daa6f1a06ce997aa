/*
 * Checks that parseFirstData returns well-formed data unchanged and gives null, without throwing,
 * for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { parseFirstData } from './firstData';

/**
 * The broken cases spread this object and replace one key, so the rest stays valid.
 */
const valid = {
  answers: [{ query: '{}', documents: [{ id: 'a', data: {} }] }],
  tiles: [{ id: 'a', titleLines: 2, column: 1 }],
};

describe('parseFirstData', () => {
  it('reads what the server writes', () => {
    expect(parseFirstData(JSON.stringify(valid))).toEqual(valid);
  });

  // JSON.stringify drops a key set to undefined, so 'no tiles' lacks it entirely.
  it.each([
    ['not JSON', '{'],
    ['no tiles', JSON.stringify({ ...valid, tiles: undefined })],
    [
      'a document without data',
      JSON.stringify({ ...valid, answers: [{ query: '{}', documents: [{ id: 'a' }] }] }),
    ],
    [
      'a tile in a third column',
      JSON.stringify({ ...valid, tiles: [{ id: 'a', titleLines: 1, column: 2 }] }),
    ],
    ['a list', '[]'],
  ])('gives null for %s', (_case, text) => {
    expect(parseFirstData(text)).toBeNull();
  });
});
