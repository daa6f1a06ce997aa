/*
 * Pins down how a query is cleaned and split, above all where empty words remain.
 */
import { describe, expect, it } from 'vitest';
import { queryWords } from './queryWords';

describe('queryWords', () => {
  // In the dash case the mark becomes a blank between two others, two of the three collapse into
  // one, and splitting at the remaining two leaves one empty word.
  it.each([
    ['marks become blanks, the final one an empty word', 'Дом, Машина!', ['дом', 'машина', '']],
    ['capitals are lowered', 'КВАРТИРА', ['квартира']],
    ['an empty field is one empty word', '', ['']],
    ['two spaces collapse to one', 'дом  сад', ['дом', 'сад']],
    ['three spaces leave one empty word', 'дом   сад', ['дом', '', 'сад']],
    ['every mark counts', 'а.б,в-г!д?е', ['а', 'б', 'в', 'г', 'д', 'е']],
    ['a dash between spaces leaves one empty word', 'Продам - срочно', ['продам', '', 'срочно']],
    ['a leading space stays an empty word', ' велосипед', ['', 'велосипед']],
    ['other characters stay inside words', 'iPhone 15\tPro', ['iphone', '15\tpro']],
  ])('%s', (_, query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});
