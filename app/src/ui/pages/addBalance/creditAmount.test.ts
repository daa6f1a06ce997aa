/*
 * Pins down which typed amounts creditedBalance accepts and the totals they give.
 */
import { describe, expect, it } from 'vitest';
import { creditedBalance } from './creditAmount';

describe('creditedBalance on a listed balance of 40', () => {
  // Signs and surrounding whitespace are accepted, and a total may fall below zero.
  it.each([
    ['50', 90],
    ['-20', 20],
    ['+5', 45],
    [' 7 ', 47],
    ['-40', 0],
    ['-50', -10],
    ['007', 47],
    ['99999', 100039],
    ['\t12\n', 52],
  ])('adds %j to give %d', (typed, balance) => {
    expect(creditedBalance(40, typed)).toBe(balance);
  });

  // The last two are non-ASCII digits, refused because only 0 to 9 count.
  it.each(['', '   ', '1.5', '1,5', 'abc', '5a', '+', '-', '+-5', '5 5', '1e3', '0x10', '٣', '５'])(
    'sends nothing for %j',
    (typed) => {
      expect(creditedBalance(40, typed)).toBeNull();
    },
  );
});
