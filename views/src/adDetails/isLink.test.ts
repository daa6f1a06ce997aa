/*
 * Pins that text counts as a link only when the whole of it parses as a URL with an http or https
 * scheme.
 */
import { describe, expect, it } from 'vitest';
import { isLink } from './isLink';

describe('isLink', () => {
  // The ftp and tel cases parse and fail on their scheme; the other false ones make `new URL`
  // throw.
  it.each([
    ['a whole https address', 'https://example.com/ads/42', true],
    ['a whole http address', 'http://example.com', true],
    ['words followed by an address', 'Продам машину https://example.com/car', false],
    ['a bare host name', 'example.com', false],
    ['another scheme', 'ftp://example.com/file', false],
    ['a phone link', 'tel:0555000000', false],
    ['a plain address', 'Бишкек, ул. Киевская 1', false],
    ['the empty text', '', false],
  ])('%s → %s', (_case, text, expected) => {
    expect(isLink(text)).toBe(expected);
  });
});
