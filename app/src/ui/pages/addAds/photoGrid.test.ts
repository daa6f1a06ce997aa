/*
 * Checks the grid from empty to full, where the add tile drops out, and how many photos a pick may
 * still add.
 */
import { describe, expect, it } from 'vitest';
import { photoGridTiles, pickLimit } from './photoGrid';

const photo = (index: number) => ({ kind: 'photo', index });
const add = { kind: 'add' };

describe('photoGridTiles', () => {
  it.each([
    [0, [add]],
    [1, [photo(0), add]],
    [2, [photo(0), photo(1), add]],
    [3, [photo(0), photo(1), photo(2), add]],
    [4, [photo(0), photo(1), photo(2), photo(3), add]],
    [5, [photo(0), photo(1), photo(2), photo(3), photo(4)]],
  ])('with %i photos', (photos, tiles) => {
    expect(photoGridTiles(photos)).toEqual(tiles);
  });
});

describe('pickLimit', () => {
  // The per-pick limit of 4 decides for 0 and 1; from 2 on the free places do, as 5 - 2 = 3.
  it.each([
    [0, 4],
    [1, 4],
    [2, 3],
    [4, 1],
    [5, 0],
  ])('with %i photos chosen a pick adds at most %i', (photos, limit) => {
    expect(pickLimit(photos)).toBe(limit);
  });
});
