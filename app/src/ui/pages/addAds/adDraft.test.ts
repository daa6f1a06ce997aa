/*
 * Checks how a form draft becomes an ad. Every case passes its own clock, so the results don't
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { adOfDraft, getDate } from './adDraft';

describe('getDate', () => {
  // `Date` counts months from 0, so 2 must print as 03 and 11 as 12.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '05.03.2024'],
    [new Date(2023, 11, 31, 0, 0), '31.12.2023'],
  ])('%s is %s', (now, text) => {
    expect(getDate(now)).toBe(text);
  });
});

describe('adOfDraft', () => {
  it('trims the texts, keeps the keywords of the text as typed and starts outside the banner', () => {
    const now = new Date(2024, 2, 5, 12, 0, 30);
    const ad = adOfDraft(
      {
        description: ' Продам дом, СРОЧНО! ',
        price: ' 1000 ',
        phone: ' 0555 ',
        address: '',
        category: 'Квартира',
        photos: ['blob:a', 'blob:b'],
      },
      'admin@example.com',
      now,
    );

    // The keywords are the lower-case prefixes of each word, without the comma and the exclamation
    // mark.
    expect(ad.toMap()).toEqual({
      user: 'admin@example.com',
      title: 'Продам дом, СРОЧНО!',
      date: '05.03.2024',
      timestamp: Math.floor(now.getTime() / 1000),
      phone: '0555',
      price: '1000',
      category: 'Квартира',
      images: ['blob:a', 'blob:b'],
      search: 'п пр про прод прода продам д до дом с ср сро сроч срочн срочно'.split(' '),
      address: '',
      banner: false,
    });
    expect(ad.uid).toBeNull();
  });
});
