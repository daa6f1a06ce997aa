/*
 * Pins the one rewrite behind a chat link: once all non-digits are gone, exactly ten digits
 * starting with 0 swap that 0 for 996.
 */
import { describe, expect, it } from 'vitest';
import { whatsappNumber } from './whatsappNumber';

describe('whatsappNumber', () => {
  // The nine and eleven digit cases sit on either side of the length check, so loosening it would
  // show here.
  it.each([
    ['a local number with separators gets the country code', '0555 00-00-00', '996555000000'],
    ['an international number loses its plus and spaces', '+996 555 000 000', '996555000000'],
    ['eleven digits stay as they are', '8 900 000 00 00', '89000000000'],
    ['nine digits stay as they are', '555 000 000', '555000000'],
    ['ten digits not starting with 0 stay as they are', '1555000000', '1555000000'],
    ['only the first 0 is replaced', '0055500000', '996055500000'],
    ['a text without digits gives no number', 'звоните вечером', ''],
  ])('%s', (_case, phone, number) => {
    expect(whatsappNumber(phone)).toBe(number);
  });
});
