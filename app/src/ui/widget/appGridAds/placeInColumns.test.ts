import { describe, expect, it } from 'vitest';
import { placeInColumns } from './placeInColumns';

describe('placeInColumns', () => {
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
