/*
 * Checks the arithmetic behind pinch and double tap with plain numbers and no rendering. A `Zoom`
 * pairs a scale, in screen pixels per photo pixel, with the offset of the photo's centre from the
 * frame's centre, and finger positions are measured from that same centre. The fitted scale feeds
 * the limits, and those bound the gestures.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleTapped,
  fittedScale,
  keepInFrame,
  pinched,
  scaleLimits,
  type Size,
  type Zoom,
} from './photoZoom';

const phone: Size = { width: 400, height: 800 };
const wide: Size = { width: 2000, height: 1000 };
const tiny: Size = { width: 100, height: 50 };

describe('fittedScale', () => {
  // The fit is the smaller of the two side ratios: 400 / 2000 = 0.2 against 800 / 1000 = 0.8 for
  // the wide photo, and 400 / 100 = 4 against 800 / 50 = 16 for the small one.
  it.each([
    ['a wide photo fits by its width', wide, 0.2],
    ['a tall photo fits by its height', { width: 1000, height: 4000 }, 0.2],
    ['a small photo is enlarged to fit', tiny, 4],
  ])('%s', (_case, photo, scale) => {
    expect(fittedScale(photo, phone)).toBeCloseTo(scale);
  });
});

describe('scaleLimits', () => {
  // The range of 0.2 to 0.9 stretches to take in the fit, so the fitted scale is itself allowed.
  it.each([
    ['a fit inside the limits keeps them', 0.5, { min: 0.2, max: 0.9 }],
    ['a fit above 0.9 becomes the largest scale', 4, { min: 0.2, max: 4 }],
    ['a fit below 0.2 becomes the smallest scale', 0.05, { min: 0.05, max: 0.9 }],
  ])('%s', (_case, fit, limits) => {
    expect(scaleLimits(fit)).toEqual(limits);
  });
});

describe('pinched', () => {
  const start: Zoom = { scale: 0.2, offset: { x: 0, y: 0 } };
  const limits = { min: 0.2, max: 0.9 };

  it('keeps the photo point under the fingers in place', () => {
    // Doubling the scale doubles the distance from the fingers to the photo's centre: 100 - 100 ×
    // 2 = -100 and 40 - 40 × 2 = -40.
    const zoom = pinched(start, { x: 100, y: 40 }, { x: 100, y: 40 }, 2, limits);
    expect(zoom.scale).toBeCloseTo(0.4);
    expect(zoom.offset.x).toBeCloseTo(-100);
    expect(zoom.offset.y).toBeCloseTo(-40);
  });

  it('follows the fingers when they move while spreading', () => {
    const zoom = pinched(start, { x: 0, y: 0 }, { x: 30, y: -20 }, 1, limits);
    expect(zoom.offset).toEqual({ x: 30, y: -20 });
  });

  // Without limits the scales would be 0.2 × 10 = 2 and 0.2 × 0.1 = 0.02.
  it.each([
    ['spreading stops at the largest scale', 10, 0.9],
    ['closing stops at the smallest scale', 0.1, 0.2],
  ])('%s', (_case, ratio, scale) => {
    expect(pinched(start, { x: 0, y: 0 }, { x: 0, y: 0 }, ratio, limits).scale).toBeCloseTo(scale);
  });
});

describe('keepInFrame', () => {
  it('centres a photo smaller than the frame', () => {
    // At 0.2 the photo covers 400 × 200 of a 400 × 800 frame, which leaves no room to drag on
    // either axis.
    const zoom = keepInFrame({ scale: 0.2, offset: { x: 50, y: -30 } }, wide, phone);
    expect(zoom.offset).toEqual({ x: 0, y: 0 });
  });

  it('stops a larger photo where its edge meets the frame', () => {
    // 1800 × 900 on screen: 700 to spare sideways, 50 up and down.
    const zoom = keepInFrame({ scale: 0.9, offset: { x: -5000, y: 80 } }, wide, phone);
    // The bounds are half the overhang, (1800 - 400) / 2 = 700 and (900 - 800) / 2 = 50, so -5000
    // and 80 are both cut.
    expect(zoom.offset).toEqual({ x: -700, y: 50 });
  });
});

describe('doubleTapped', () => {
  it('zooms a fitted photo in to 0.9 on the tapped point', () => {
    const zoom = doubleTapped(
      { scale: 0.2, offset: { x: 0, y: 0 } },
      { x: 100, y: 0 },
      wide,
      phone,
    );
    expect(zoom.scale).toBeCloseTo(0.9);
    // The scale grows by 0.9 / 0.2 = 4.5, giving 100 - 450 = -350, which lies within the 700
    // allowed and is not cut.
    expect(zoom.offset.x).toBeCloseTo(100 - 100 * 4.5);
    expect(zoom.offset.y).toBe(0);
  });

  it('brings a zoomed photo back to fitted', () => {
    const zoom = doubleTapped(
      { scale: 0.7, offset: { x: -300, y: 20 } },
      { x: 0, y: 0 },
      wide,
      phone,
    );
    // 0.7 is still below 0.9, yet a partly zoomed photo goes back to the fit rather than further
    // in, and its offset is dropped.
    expect(zoom).toEqual({ scale: 0.2, offset: { x: 0, y: 0 } });
  });

  it('leaves a photo that already fits above 0.9 as it is', () => {
    // The fit of 4 already exceeds 0.9, so zooming in to 0.9 would shrink the photo; the
    // off-centre tap does not shift it either.
    const zoom = doubleTapped({ scale: 4, offset: { x: 0, y: 0 } }, { x: 10, y: 10 }, tiny, phone);
    expect(zoom).toEqual({ scale: 4, offset: { x: 0, y: 0 } });
  });
});
