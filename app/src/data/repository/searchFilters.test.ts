/*
 * Checks how search words become backend filters, from no query at all to several chunks, with a
 * limit small enough to force splitting.
 */
import { describe, expect, it } from 'vitest';
import { searchFilters } from './searchFilters';

describe('searchFilters', () => {
  it.each<[string, string[], { op: string; value: unknown }[]]>([
    ['no words ask nothing', [], []],
    ['only empty words ask nothing', ['', ''], []],
    ['one word asks array-contains', ['вел'], [{ op: 'array-contains', value: 'вел' }]],
    ['a repeated word is one word', ['вел', 'вел', ''], [{ op: 'array-contains', value: 'вел' }]],
    [
      'two words ask array-contains-any',
      ['a', 'b'],
      [{ op: 'array-contains-any', value: ['a', 'b'] }],
    ],
    [
      'more words than one query carries are split in order',
      ['a', 'b', 'c', 'b', 'd', 'e'],
      [
        { op: 'array-contains-any', value: ['a', 'b'] },
        { op: 'array-contains-any', value: ['c', 'd'] },
        { op: 'array-contains-any', value: ['e'] },
      ],
    ],
  ])('%s', (_name, words, expected) => {
    // With a limit of 2, a b c b d e loses its second b and splits into a b, c d and e. The lone e
    // keeps array-contains-any, since the single-word form needs one distinct word overall.
    const filters = searchFilters(words, 2);
    expect(filters).toEqual(expected.map((part) => ({ field: 'search', ...part })));
  });
});
