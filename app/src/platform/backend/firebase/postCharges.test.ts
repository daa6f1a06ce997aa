/*
 * Checks that `namePaidAds` writes the ad's id into a charge when the batch sets exactly one
 * document in `data`, and otherwise leaves the writes alone.
 */
import { describe, expect, it } from 'vitest';
import { type BatchWrite, increment } from '../port';
import { namePaidAds } from './postCharges';

const ad = (id: string): BatchWrite => ({ type: 'set', collection: 'data', id, data: {} });
const charge: BatchWrite = {
  type: 'update',
  collection: 'users',
  id: 'uid1',
  data: { balance: increment(-20) },
};
const credit: BatchWrite = { ...charge, data: { balance: increment(50) } };

describe('namePaidAds', () => {
  it('names the one new ad in its charge', () => {
    expect(namePaidAds([ad('ad1'), charge])).toEqual([
      ad('ad1'),
      { ...charge, data: { balance: increment(-20), lastPost: 'ad1' } },
    ]);
  });

  // Each row breaks one condition: two ads leave the paid one ambiguous, +50 is not below zero,
  // and a lone charge has no id to name.
  it.each([
    ['two ads with one charge', [ad('ad1'), ad('ad2'), charge]],
    ['a credit', [ad('ad1'), credit]],
    ['a charge without an ad', [charge]],
  ])('leaves %s as it is, for the rules to judge', (_name, writes) => {
    expect(namePaidAds(writes)).toEqual(writes);
  });
});
