/*
 * Checks the order newestFirst gives: each case lists title and timestamp pairs, which become ads
 * with fixed other fields, and the sorted titles are compared.
 */
import { describe, expect, it } from 'vitest';
import { AdsModel } from '@/data/models/adsModel';
import { newestFirst } from './newestFirst';

const ad = (title: string, timestamp: number | null): AdsModel =>
  AdsModel.push({
    address: null,
    category: 'Такси',
    date: null,
    images: [],
    phone: null,
    price: null,
    search: [],
    timestamp,
    title,
    user: null,
  });

describe('newestFirst', () => {
  // In the second case x and y compare as 1 - 1 = 0, so the stable toSorted keeps x first; undated
  // against dated gives 1.
  it.each<[string, [string, number | null][], string[]]>([
    [
      'orders by timestamp, largest first',
      [
        ['a', 1],
        ['b', 3],
        ['c', 2],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'puts undated ads last in their own order',
      [
        ['x', null],
        ['a', 1],
        ['y', null],
        ['b', 2],
      ],
      ['b', 'a', 'x', 'y'],
    ],
  ])('%s', (_, input, titles) => {
    const ads = input.map(([title, timestamp]) => ad(title, timestamp));
    expect(newestFirst(ads).map((a) => a.title)).toEqual(titles);
  });
});
