/*
 * Feeds `parseFirstData` one well-formed text and several malformed ones, for which it must return
 * null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { parseFirstData } from './firstData';

const valid = {
  servedAt: 1,
  pageId: 'p',
  answers: [{ query: '{}', documents: [{ id: 'a', data: {} }] }],
  tiles: [{ id: 'a', titleLines: 2, column: 1 }],
};

describe('parseFirstData', () => {
  it('reads what the server writes', () => {
    expect(parseFirstData(JSON.stringify(valid))).toEqual(valid);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the second row's text has no
  // `pageId` at all. Columns count from 0, which makes 2 the third.
  it.each([
    ['not JSON', '{'],
    ['no page id', JSON.stringify({ ...valid, pageId: undefined })],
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
