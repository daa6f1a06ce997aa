import { describe, expect, it } from 'vitest';
import { priceMark, slideTitle } from './priceMark';

describe('priceMark', () => {
  // Only null gives no space; an empty price still gets the trailing one.
  it.each([
    ['digits', '15000', ' '],
    ['no price', null, ''],
    ['the empty text', '', ' '],
    ['its capital V, I and P in order', 'VIP 500 vip PIV', 'VIPPIV '],
    ['other letters', 'Договорная', ' '],
  ])('keeps of %s only %j', (_, price, mark) => {
    expect(priceMark(price)).toBe(mark);
  });
});

describe('slideTitle', () => {
  // The emoji takes units 40 and 41, so the cut keeps its first half alone.
  it.each([
    ['a 50-character title to its first 40', 'a'.repeat(40) + 'b'.repeat(10), 'a'.repeat(40)],
    ['no title to the empty text', null, ''],
    ['a short title unchanged', 'Продам', 'Продам'],
    ['by UTF-16 code units, halving a pair', `${'x'.repeat(39)}😀`, `${'x'.repeat(39)}\ud83d`],
  ])('cuts %s', (_, title, shown) => {
    expect(slideTitle(title)).toBe(shown);
  });
});
