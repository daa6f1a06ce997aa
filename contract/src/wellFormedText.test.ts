/*
 * Runs tables of damaged UTF-16 texts through the text helpers: every lone surrogate half must
 * become its own U+FFFD, whole pairs must survive, and the search through a decoded value must
 * name the place of the first bad text.
 */
import { describe, expect, it } from 'vitest';
import { encodeUriOfAnyText, illFormedTextAt, toWellFormedText } from './wellFormedText';

describe('toWellFormedText and encodeUriOfAnyText', () => {
  it.each<[string, string, string, string]>([
    ['plain text', '+996 555', '+996 555', '+996%20555'],
    ['a lone high half', '+996 \ud800', '+996 \ufffd', '+996%20%EF%BF%BD'],
    ['a lone low half', '\udc00x', '\ufffdx', '%EF%BF%BDx'],
    ['two high halves', '\ud83d\ud83d', '\ufffd\ufffd', '%EF%BF%BD%EF%BF%BD'],
    ['a reversed pair', '\ude00\ud83d', '\ufffd\ufffd', '%EF%BF%BD%EF%BF%BD'],
    ['a pair', 'a\ud83d\ude00', 'a\ud83d\ude00', 'a%F0%9F%98%80'],
    [
      'a pair after a lone half',
      '\ud83d\ud83d\ude00',
      '\ufffd\ud83d\ude00',
      '%EF%BF%BD%F0%9F%98%80',
    ],
  ])('%s', (_, text, wellFormed, encoded) => {
    expect(toWellFormedText(text)).toBe(wellFormed);
    // U+FFFD takes three bytes in UTF-8, so each lone half encodes as %EF%BF%BD, and two in a row
    // give it twice.
    expect(encodeUriOfAnyText(text)).toBe(encoded);
  });
});

describe('illFormedTextAt', () => {
  it.each<[string, unknown, string | null]>([
    ['well-formed texts, numbers and nulls', { a: 'x', b: [1, null, 'y😀'], c: { d: true } }, null],
    ['a text field', { data: { phone: '+996 \ud800' } }, 'data.phone'],
    [
      'a list entry in a batch',
      { writes: [{ data: { title: 'ok' } }, { data: { images: ['a', '\udfff'] } }] },
      'writes[1].data.images[1]',
    ],
    ['a field name', { data: { 'ph\ud800': 'x' } }, 'data.ph\ufffd'],
    ['a bare text', '\ud800', ''],
  ])('%s', (_, value, path) => {
    // An empty path means the value itself is the bad text, while null means nothing was found.
    expect(illFormedTextAt(value)).toBe(path);
  });
});
