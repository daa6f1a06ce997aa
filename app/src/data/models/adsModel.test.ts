/*
 * Pins how an ad passes between a stored document and its record: tolerant reading, writing back,
 * copying, creating and the completeness check. The cases start from two fixtures, a full stored
 * document and a set of posting fields that passes the check, and most change a field or two of
 * them. A snapshot is just an id with its data, so no backend is involved.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot } from '@/platform/backend/port';
import type { AdsPushFields } from './adsModel';
import { AdsModel } from './adsModel';

/**
 * Has the same eleven keys as `toMap` writes, which lets the round trip compare whole objects.
 * `banner` is true, so a reader that fell back to false would be noticed.
 */
const stored = {
  user: 'ann@example.com',
  title: 'Продам велосипед',
  date: '05.03.2024',
  timestamp: 1709640000,
  phone: '0555123456',
  price: '5000',
  category: 'Авто',
  images: ['https://files/a.jpg', 'https://files/b.jpg'],
  search: ['п', 'пр', 'про'],
  address: 'Бишкек',
  banner: true,
};

/**
 * Null data stands for a document without data; the default id is the `uid` the tests expect.
 */
const doc = (data: Record<string, unknown> | null, id = 'ad1'): DocumentSnapshot => ({ id, data });

/**
 * Price and address are empty on purpose, yet the check still gives 6. A row that blanks another
 * field therefore gets its code from that change alone.
 */
const postable: AdsPushFields = {
  user: 'ann@example.com',
  title: 'Продам велосипед',
  date: '05.03.2024',
  timestamp: 1709640000,
  phone: '0555123456',
  price: '',
  category: 'Авто',
  address: '',
  images: ['blob:one'],
  search: ['п'],
};

describe('AdsModel.fromFirestore', () => {
  it('reads every field and takes the id as uid', () => {
    const ad = AdsModel.fromFirestore(doc(stored));
    // `stored` has no `uid`, so the value can only have come from the snapshot's id.
    expect({ ...ad }).toEqual({ uid: 'ad1', ...stored });
  });

  // Each row expects only the fields it is about, and `toMatchObject` ignores the rest. Arrays are
  // still compared whole, so `['a', 7, null, 'b']` must come out as exactly `['a', 'b']`.
  it.each<[string, Record<string, unknown>, Partial<AdsModel>]>([
    ['missing banner reads false', { title: 't' }, { banner: false, title: 't' }],
    ['null banner reads false', { banner: null }, { banner: false }],
    ['missing images read null', {}, { images: null, search: null }],
    ['an empty images array reads empty', { images: [] }, { images: [] }],
    [
      'a number in a text field reads absent',
      { price: 5000, phone: 555 },
      { price: null, phone: null },
    ],
    ['a text timestamp reads absent', { timestamp: '1709640000' }, { timestamp: null }],
    ['a fractional timestamp reads absent', { timestamp: 1.5 }, { timestamp: null }],
    ['a text banner reads false', { banner: 'true' }, { banner: false }],
    ['bad images entries are dropped', { images: ['a', 7, null, 'b'] }, { images: ['a', 'b'] }],
    ['images that are not a list read absent', { images: 'a.jpg' }, { images: null }],
  ])('%s', (_name, data, expected) => {
    expect(AdsModel.fromFirestore(doc(data))).toMatchObject(expected);
  });

  it('reads a document without data as an empty ad', () => {
    expect(AdsModel.fromFirestore(doc(null))).toMatchObject({
      uid: 'ad1',
      title: null,
      banner: false,
    });
  });
});

describe('AdsModel.toMap', () => {
  it('writes the eleven keys in order, nulls included, without the id', () => {
    // With a null price the key must still be written. `Object.keys` gives insertion order, so the
    // comparison fails on a moved key as well as on a lost one.
    const map = AdsModel.push({ ...postable, price: null }).toMap();
    expect(Object.keys(map)).toEqual([
      'user',
      'title',
      'date',
      'timestamp',
      'phone',
      'price',
      'category',
      'images',
      'search',
      'address',
      'banner',
    ]);
    expect(map).toMatchObject({ price: null, banner: false });
  });

  it('round-trips a stored document', () => {
    expect(AdsModel.fromFirestore(doc(stored)).toMap()).toEqual(stored);
  });
});

describe('AdsModel.copyWith', () => {
  it('changes only banner and keeps uid and search', () => {
    // The fixture is in the banner, so it is taken out first; otherwise setting `banner` to true
    // would change nothing and prove nothing.
    const ad = AdsModel.fromFirestore(doc({ ...stored, banner: false }));
    const copy = ad.copyWith({ banner: true });
    expect(copy).not.toBe(ad);
    expect({ ...copy }).toEqual({ ...ad, banner: true });
    expect(ad.banner).toBe(false);
  });

  it('makes a plain copy without an argument', () => {
    const ad = AdsModel.fromFirestore(doc(stored));
    const copy = ad.copyWith();
    // Ads are told apart by identity, so even an unchanged copy has to be a new object.
    expect(copy).not.toBe(ad);
    expect({ ...copy }).toEqual({ ...ad });
  });
});

describe('AdsModel.push', () => {
  it('makes an unstored ad outside the banner', () => {
    expect(AdsModel.push(postable)).toMatchObject({
      uid: null,
      banner: false,
      title: postable.title,
    });
  });
});

describe('AdsModel.checkOnEmpty', () => {
  // Rows with two faults fix the order of the checks: no photos and an empty title give 5, not 2.
  // The codes themselves do not rise in that order.
  it.each<[string, Partial<AdsPushFields>, number]>([
    ['photos are checked before the title', { images: [], title: '' }, 5],
    ['no photos at all', { images: null }, 5],
    ['empty title', { title: '' }, 2],
    ['blank title', { title: '   ' }, 2],
    ['null title', { title: null }, 2],
    ['title before category', { title: '', category: '' }, 2],
    ['empty category', { category: '' }, 4],
    ['category before phone', { category: null, phone: '' }, 4],
    ['blank phone', { phone: '  ' }, 3],
    ['empty price and address are allowed', { price: '', address: '' }, 6],
    ['complete', {}, 6],
  ])('%s gives %i', (_name, change, code) => {
    expect(AdsModel.push({ ...postable, ...change }).checkOnEmpty()).toBe(code);
  });
});
