import { describe, expect, it } from 'vitest';
import { searchWords } from './searchWords';

describe('searchWords', () => {
  it.each([
    ['Дом', ['д', 'до', 'дом']],
    ['Авто-кредит!', ['а', 'ав', 'авт', 'авто', 'к', 'кр', 'кре', 'кред', 'креди', 'кредит']],
    ['а  а', ['а', 'а']],
    ['', []],
  ])('%j gives its prefixes', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});
