/*
 * Checks that an amount survives the trip through JSON text, and that values close to the wire
 * form give null instead of an amount.
 */
import { describe, expect, it } from 'vitest';
import { incrementAmount, wireIncrement } from './increment';

describe('incrementAmount', () => {
  it('reads back what wireIncrement writes', () => {
    expect(incrementAmount(JSON.parse(JSON.stringify(wireIncrement(-20))))).toBe(-20);
  });

  // 2 ** 53 is the first positive integer that Number.isSafeInteger refuses.
  it.each([
    ['a number', 5],
    ['null', null],
    ['a list', [1]],
    ['an object with another key', { increment: 1 }],
    ['an object with a second key', { __increment: 1, extra: true }],
    ['a fraction', { __increment: 0.5 }],
    ['an amount past the safe integers', { __increment: 2 ** 53 }],
    ['an amount as text', { __increment: '1' }],
  ])('%s is no increment', (_, value) => {
    expect(incrementAmount(value)).toBeNull();
  });
});
