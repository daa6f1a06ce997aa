/*
 * Feeds a series of draws to one DrawnHeight and compares every height it returns, since each
 * answer depends on the height and range kept from the draw before.
 */
import { describe, expect, it } from 'vitest';
import { DrawnHeight } from './drawnHeight';

/** One draw: the tiles' height, the first and after-last tile drawn, the bottom of the drawn part. */
type Draw = readonly [placed: number, start: number, end: number, drawnTo: number];

describe('the height a grid is drawn at', () => {
  // With tiles 0 to 10 drawn again and drawnTo at 500, below the kept 1000, a placed height of
  // 2000 is held back; at drawnTo 1000 the bound is met and 2000 is returned.
  it.each<[string, readonly Draw[], readonly number[]]>([
    ['the first draw', [[1000, 0, 10, 500]], [1000]],
    [
      'a page placed out of view waits',
      [
        [1000, 0, 10, 500],
        [2000, 0, 10, 500],
      ],
      [1000, 1000],
    ],
    [
      'then joins the next draw of other tiles',
      [
        [1000, 0, 10, 500],
        [2000, 0, 10, 500],
        [2000, 2, 12, 700],
      ],
      [1000, 1000, 2000],
    ],
    [
      'a page placed while the drawn part reaches the end joins at once',
      [
        [1000, 0, 10, 900],
        [2000, 0, 10, 1000],
      ],
      [1000, 2000],
    ],
    [
      'a shorter list shrinks the grid at once',
      [
        [1000, 0, 10, 500],
        [400, 0, 10, 500],
      ],
      [1000, 400],
    ],
    [
      'a draw done again gives the same height',
      [
        [1000, 0, 10, 500],
        [2000, 2, 12, 700],
        [2000, 2, 12, 700],
      ],
      [1000, 2000, 2000],
    ],
  ])('%s', (_case, draws, heights) => {
    // Each row needs its own instance, or the last row's height and range would carry over.
    const drawn = new DrawnHeight();
    expect(
      draws.map(([placed, start, end, drawnTo]) => drawn.next(placed, { start, end }, drawnTo)),
    ).toEqual(heights);
  });
});
