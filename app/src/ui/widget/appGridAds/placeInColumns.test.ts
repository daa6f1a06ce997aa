/*
 * Checks column placement and the search for visible tiles with plain numbers, without a DOM. The
 * same heights are placed at once and in pages to show that paging does not alter the result.
 */
import { ColumnPlacer } from '@qorvelo/contract';
import { describe, expect, it } from 'vitest';
import { placeInColumns, tilesWithin } from './placeInColumns';

describe('placeInColumns', () => {
  // Each row gives the heights, the expected [column, top] pairs and the total height, with a gap
  // of 10. For 30, 10, 10, 40 the third tile goes right at 20, both columns are then free at 40,
  // and the tie goes left: 40 + 40 = 80, with no gap after the last tile.
  it.each([
    ['no tiles', [], [], 0],
    [
      'equal tiles alternate, left first',
      [50, 50, 50],
      [
        [0, 0],
        [1, 0],
        [0, 60],
      ],
      110,
    ],
    [
      'a third tile goes under the shorter second one',
      [90, 30, 30],
      [
        [0, 0],
        [1, 0],
        [1, 40],
      ],
      90,
    ],
    [
      'a tie after uneven tiles goes left',
      [30, 10, 10, 40],
      [
        [0, 0],
        [1, 0],
        [1, 20],
        [0, 40],
      ],
      80,
    ],
    [
      'one tall tile draws the rest to the right',
      [200, 20, 20, 20],
      [
        [0, 0],
        [1, 0],
        [1, 30],
        [1, 60],
      ],
      200,
    ],
  ])('%s', (_, heights, expected, height) => {
    const layout = placeInColumns(heights, 10);
    expect(layout.placements.map(({ column, top }) => [column, top])).toEqual(expected);
    expect(layout.height).toBe(height);
  });
});

describe('ColumnPlacer', () => {
  it('places a later page as if it had come with the first, moving nothing placed', () => {
    const heights = [90, 30, 30, 50, 70, 20, 40];
    const placer = new ColumnPlacer(10);
    placer.add(heights.slice(0, 3));
    // Copied into a new array so that the second `add` cannot lengthen it.
    const firstPage = [...placer.placements];
    placer.add(heights.slice(3));

    expect(placer.placements.slice(0, 3)).toEqual(firstPage);
    expect(placer.placements).toEqual(placeInColumns(heights, 10).placements);
  });
});

describe('tilesWithin', () => {
  // Two columns of 100-pixel tiles, 10 apart: rows start at 0, 110, 220, ...
  const rows = placeInColumns(Array(20).fill(100), 10).placements;

  // For 250 to 400 the search starts at the first top of at least 250 - 100 = 150, which is index
  // 4 at 220, and ends before index 8 at 440.
  it.each([
    ['the first screen', 0, 150, 0, 4],
    ['a window in the middle, with the tiles cut at its top', 250, 400, 4, 8],
    ['a window past the end', 5000, 6000, 20, 20],
  ])('finds %s', (_name, from, to, start, end) => {
    expect(tilesWithin(rows, from, to, 100)).toEqual({ start, end });
  });
});
