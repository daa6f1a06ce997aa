/*
 * Checks the conversions between the port's document data and the values of the Firestore SDK, in
 * both directions. Going in, the port's increments must become Firestore field values while other
 * fields stay as they are; coming out, stored values must read as plain data. The SDK objects are
 * built in memory and passed straight to the functions, so no Firestore connection is involved.
 */
import {
  Bytes,
  FieldValue as FirestoreFieldValue,
  GeoPoint,
  increment as firestoreIncrement,
  Timestamp,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { BackendError, increment } from '../port';
import { toFirestoreData, toPlainData } from './firestoreValues';

describe('toFirestoreData', () => {
  it('passes plain fields through unchanged', () => {
    const body = {
      user: 'a@b.kg',
      timestamp: 1_700_000_000,
      banner: false,
      price: null,
      search: ['д', 'до', 'дом'],
    };
    expect(toFirestoreData(body)).toEqual(body);
  });

  it.each([-20, 150])('turns increment(%d) into the Firestore increment', (by) => {
    const { balance } = toFirestoreData({ balance: increment(by) });
    expect(balance).toBeInstanceOf(FirestoreFieldValue);
    // `isEqual` also compares the amount, so a lost sign or a wrong number fails here where the
    // class check alone would pass.
    expect(balance instanceof FirestoreFieldValue && balance.isEqual(firestoreIncrement(by))).toBe(
      true,
    );
  });

  it('refuses an increment inside an array, which Firestore cannot apply', () => {
    expect(() => toFirestoreData({ images: ['a', increment(1)] })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(() => toFirestoreData({ images: [increment(1)] })).toThrow(BackendError);
  });
});

describe('toPlainData', () => {
  // Seconds are cut, not rounded: 999_000_000 nanoseconds add nothing, and 5_500 ms reads as 5.
  it.each([
    ['text', 'Квартира', 'Квартира'],
    ['integer', 1_700_000_000, 1_700_000_000],
    ['boolean', true, true],
    ['null', null, null],
    ['array of texts', ['a', 'b'], ['a', 'b']],
    ['timestamp, as whole seconds', new Timestamp(1_700_000_000, 999_000_000), 1_700_000_000],
    ['timestamp inside an array', [Timestamp.fromMillis(5_500)], [5]],
    ['nested map', { root: 1, tags: [true] }, { root: 1, tags: [true] }],
    ['geo point', new GeoPoint(42.87, 74.59), null],
    ['bytes', Bytes.fromUint8Array(new Uint8Array([1, 2])), null],
  ])('reads a stored %s as plain data', (_kind, stored, plain) => {
    expect(toPlainData({ field: stored })).toEqual({ field: plain });
  });
});
