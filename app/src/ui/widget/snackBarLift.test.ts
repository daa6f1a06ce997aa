/*
 * Checks how far the bar rises for different buttons beneath it, each given only by its top and
 * bottom edges.
 */
import { describe, expect, it } from 'vitest';
import { liftGap, liftOver } from './snackBarLift';

// A 48-pixel bar resting on the bottom 800 of the screen, so covering 752 to 800.
const bar = { bottom: 800, height: 48 };

// In the two-row case the lower button moves the bar's bottom to 740 - 8 = 732, so it covers 684
// to 732 and now meets the upper one; clearing that puts the bottom at 652, a lift of 148.
describe('liftOver', () => {
  it.each([
    { name: 'nothing under the bar: stays down', obstacles: [], lift: 0 },
    { name: 'a button well above: stays down', obstacles: [{ top: 600, bottom: 650 }], lift: 0 },
    {
      name: 'a floating button under it: rises above the button',
      obstacles: [{ top: 720, bottom: 776 }],
      lift: 800 - (720 - liftGap),
    },
    {
      name: 'a button row just above the one it clears: rises above both',
      obstacles: [
        { top: 740, bottom: 790 },
        { top: 660, bottom: 720 },
      ],
      lift: 800 - (660 - liftGap),
    },
    {
      name: 'a button below the resting place (off the bar): stays down',
      obstacles: [{ top: 810, bottom: 850 }],
      lift: 0,
    },
  ])('$name', ({ obstacles, lift }) => {
    expect(liftOver(bar, obstacles)).toBe(lift);
  });
});
