/*
 * Checks that `keptTiles` keeps only the unbroken run of matching ids from the start of both
 * lists. Titles and columns play no part in the match.
 */
import type { FirstScreenTile } from '@qorvelo/contract';
import { describe, expect, it } from 'vitest';
import { AdsModel } from '@/data/models/adsModel';
import { keptTiles } from './feedLayout';

const ad = (uid: string) => AdsModel.fromFirestore({ id: uid, data: { title: uid } });
const drawn = (...ids: string[]): FirstScreenTile[] =>
  ids.map((id) => ({ id, titleLines: 1, column: 0 }));

describe('the tiles a first screen drew that keep their places', () => {
  // Columns are the feed, the first screen's ids and the ids kept. With `n` on top the first
  // comparison already fails, so `a` and `b` are dropped though both are still in the feed.
  it.each([
    ['the same feed', ['a', 'b', 'c'], ['a', 'b'], ['a', 'b']],
    ['a feed with a new ad on top', ['n', 'a', 'b'], ['a', 'b'], []],
    ['a feed whose second ad went', ['a', 'c'], ['a', 'b'], ['a']],
    ['a shorter feed', ['a'], ['a', 'b'], ['a']],
    ['no first screen', ['a'], [], []],
  ])('%s', (_case, feed, first, kept) => {
    expect(keptTiles(feed.map(ad), drawn(...first)).map((tile) => tile.id)).toEqual(kept);
  });
});
