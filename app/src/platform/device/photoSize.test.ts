/*
 * Checks `fitWithin` at its default bound of 1600, on sizes above, at and below it.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './photoSize';

describe('fitWithin', () => {
  // The panorama scales by 0.1, so its height of 5 becomes 0.5, which rounds to 1.
  it.each([
    ['a 12-megapixel landscape photo', 4032, 3024, { width: 1600, height: 1200 }],
    ['a 12-megapixel portrait photo', 3024, 4032, { width: 1200, height: 1600 }],
    ['a photo exactly at the bound', 1600, 900, { width: 1600, height: 900 }],
    ['a small photo, never enlarged', 640, 480, { width: 640, height: 480 }],
    ['a long panorama, keeping at least a pixel', 16000, 5, { width: 1600, height: 1 }],
  ])('%s', (_, width, height, fitted) => {
    expect(fitWithin(width, height)).toEqual(fitted);
  });
});
