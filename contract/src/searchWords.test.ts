/*
 * Checks how a title becomes search prefixes: the cleaning of marks and spaces first, then the
 * splitting into words and the growing of prefixes. The last group ties the result to the limits
 * in the field table, so a change to either side that breaks their agreement fails here.
 */
import { describe, expect, it } from 'vitest';
import { maxSearchWords, maxTitleLength } from './fields';
import { cleanSearchText, searchWords } from './searchWords';

describe('searchWords', () => {
  it.each([
    [
      'every prefix of every word, lower-cased, marks dropped',
      'Продам дом, СРОЧНО!',
      'п пр про прод прода продам д до дом с ср сро сроч срочн срочно'.split(' '),
    ],
    ['three spaces leave one empty word, which adds nothing', 'а   бв', ['а', 'б', 'бв']],
    ['a repeated word adds its prefixes twice', 'да да', ['д', 'да', 'д', 'да']],
    [
      'hyphen, dot and question mark split words',
      'Авто-кредит.Да?',
      ['а', 'ав', 'авт', 'авто', 'к', 'кр', 'кре', 'кред', 'креди', 'кредит', 'д', 'да'],
    ],
    ['leading and trailing blanks add nothing', '  Ош ', ['о', 'ош']],
    [
      'line breaks, tabs, quotes and digits stay inside words',
      'a\nb "7"\tc',
      ['a', 'a\n', 'a\nb', '"', '"7', '"7"', '"7"\t', '"7"\tc'],
    ],
    ['Kyrgyz letters lower-case too', 'ҮЙ', ['ү', 'үй']],
    ['a character outside the basic plane is never halved', 'a😀', ['a', 'a😀']],
    ['an empty text has none', '', []],
  ])('%s', (_, text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});

describe('cleanSearchText', () => {
  // Pairs shrink first, then triples: five spaces become three and then one, while four become
  // two, which no triple matches.
  it.each([
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 1],
    [6, 1],
  ])('shortens a run of %i spaces to %i', (run, left) => {
    expect(cleanSearchText(`a${' '.repeat(run)}b`)).toBe(`a${' '.repeat(left)}b`);
  });

  // The two marks become two spaces, which then count as one pair.
  it('turns every break mark into a space before shortening runs', () => {
    expect(cleanSearchText('А,.Б')).toBe('а б');
  });
});

describe('the search words of the longest title', () => {
  // The repeat count 500 / 3 is cut to 166, giving 498 characters; 250 emoji fill all 500 UTF-16
  // units but give only 250 prefixes.
  it.each([
    ['one long word', 'a'.repeat(maxTitleLength)],
    ['one long word of letters that lower-case to two', 'İ'.repeat(maxTitleLength)],
    ['short words', 'ab '.repeat(maxTitleLength / 3)],
    ['letters outside the basic plane', '😀'.repeat(maxTitleLength / 2)],
  ])('%s stay within the bound', (_, title) => {
    expect(title.length).toBeLessThanOrEqual(maxTitleLength);
    const words = searchWords(title);
    expect(words.length).toBeLessThanOrEqual(maxSearchWords);
    expect(Math.max(...words.map((word) => word.length))).toBeLessThanOrEqual(maxSearchWords);
  });

  // Each İ becomes an i and a combining dot, so 500 letters give 1000 characters and as many
  // prefixes; a smaller bound would refuse this title.
  it('reaches the bound with the letter that lower-cases to two', () => {
    expect(searchWords('İ'.repeat(maxTitleLength))).toHaveLength(maxSearchWords);
  });
});
