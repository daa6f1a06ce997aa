/*
 * Contrasts the two ways of reading a profile. A stored document is read leniently, with a default
 * for each bad field, while the cached JSON copy is read strictly and one bad field makes the
 * whole copy null.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './userModel';

const profile = {
  uid: 'u1',
  name: 'Ann',
  email: 'ann@example.com',
  lang: 'ky',
  root: 1,
  balance: 140,
  imageUrl: 'https://files/ann.jpg',
};

describe('UserModel.fromFirestore', () => {
  it('reads every field', () => {
    expect({ ...UserModel.fromFirestore({ id: 'u1', data: profile }) }).toEqual(profile);
  });

  // The null row lists all the defaults; the others spoil or omit one field and show that its
  // neighbours keep their values.
  it.each<[string, Record<string, unknown> | null, Partial<UserModel>]>([
    [
      'a document without data takes every default',
      null,
      {
        uid: '',
        name: '',
        email: '',
        lang: 'ru',
        root: 3,
        balance: 0,
        imageUrl: '',
      },
    ],
    ['missing root reads 3', { uid: 'u1' }, { uid: 'u1', root: 3 }],
    ['missing balance reads 0', { root: 1 }, { root: 1, balance: 0 }],
    ['missing lang reads ru', { name: 'Ann' }, { name: 'Ann', lang: 'ru' }],
    ['a text balance reads 0', { balance: '150' }, { balance: 0 }],
    ['a text root reads 3', { root: '1' }, { root: 3 }],
    ['a number name reads empty', { name: 42 }, { name: '' }],
  ])('%s', (_name, data, expected) => {
    expect(UserModel.fromFirestore({ id: 'u1', data })).toMatchObject(expected);
  });
});

describe('UserModel.toMap and fromJson', () => {
  it('writes the seven keys in order', () => {
    expect(Object.keys(new UserModel(profile).toMap())).toEqual([
      'uid',
      'name',
      'email',
      'lang',
      'root',
      'balance',
      'imageUrl',
    ]);
  });

  it('gives back an equal record through JSON', () => {
    // Goes through real JSON text, as a cached profile does, so a value that JSON can't carry
    // would be noticed.
    const json: unknown = JSON.parse(JSON.stringify(new UserModel(profile).toMap()));
    expect({ ...UserModel.fromJson(json) }).toEqual(profile);
  });

  // `balance: undefined` leaves the key in place, yet it reads as null just like an absent key, so
  // the copy is refused.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [profile]],
    ['a text', 'Ann'],
    ['a missing key', { ...profile, balance: undefined }],
    ['a mistyped key', { ...profile, root: '1' }],
  ])('reads %s as no user', (_name, map) => {
    expect(UserModel.fromJson(map)).toBeNull();
  });
});
