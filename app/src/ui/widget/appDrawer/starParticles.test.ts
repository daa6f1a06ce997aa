/*
 * Checks the star motion with fixed random sources, so the pulse and the wrapping at the edges
 * give the same numbers on each run.
 */
import { describe, expect, it } from 'vitest';
import { newStar, stepStar } from './starParticles';

describe('stepStar', () => {
  it('fades in from nothing, then pulses between 0.1 and 0.4', () => {
    const star = newStar(300, 150, () => 0.5);
    const seen: number[] = [];
    // 600 frames are 10 seconds. At 0.25 per second the first rise to 0.4 takes 1.6 seconds and
    // each later swing 1.2, so several full pulses are seen.
    for (let frame = 0; frame < 600; frame += 1) {
      stepStar(star, 1 / 60, 300, 150);
      seen.push(star.opacity);
    }
    // Cut at the first peak, because the fade-in from 0 passes below 0.1. The search for exactly
    // 0.4 works since `stepStar` clamps to that value.
    const afterFirstPeak = seen.slice(seen.indexOf(0.4));
    expect(Math.max(...seen)).toBe(0.4);
    expect(Math.min(...afterFirstPeak)).toBeCloseTo(0.1);
  });

  it.each([
    ['left', { x: -20, vx: -30 }, 'x', 310],
    ['bottom', { y: 170, vy: 30 }, 'y', -10],
  ] as const)('comes back on the far side after leaving at the %s', (_edge, start, axis, at) => {
    const star = { ...newStar(300, 150, () => 0), radius: 10, vx: 0, vy: 0, ...start };
    // Left: -20 - 3 = -23 is past the margin of -10, so x becomes 300 + 10 = 310. Bottom: 170 + 3
    // = 173 is past 160, so y becomes -10.
    stepStar(star, 0.1, 300, 150);
    expect(star[axis]).toBe(at);
  });
});
