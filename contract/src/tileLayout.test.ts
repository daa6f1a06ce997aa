/*
 * Checks the placing of tiles, with given and with chosen columns, and the height arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { ColumnPlacer, tileHeight, tileTextHeight } from './tileLayout';

describe('ColumnPlacer with given columns', () => {
  it('puts a tile in its given column and the next ones under the shorter column', () => {
    const placer = new ColumnPlacer(10);
    placer.add([100, 50], [1, 1]);
    // The columns now end at 0 and 160, so both tiles go left, the second at 30 + 10 = 40.
    placer.add([30, 30]);
    expect(placer.placements).toEqual([
      { column: 1, top: 0, height: 100 },
      { column: 1, top: 110, height: 50 },
      { column: 0, top: 0, height: 30 },
      { column: 0, top: 40, height: 30 },
    ]);
    expect(placer.height).toBe(160);
  });

  it('adds a title line of 18 pixels to a tile', () => {
    expect(tileHeight(100, 2) - tileHeight(100, 1)).toBe(18);
    expect(tileTextHeight(1)).toBe(93);
  });
});
