/** A box on screen by its top and bottom edges, in pixels from the top of the viewport. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Space kept between the bar and a button it clears. */
export const liftGap = 8;

/**
 * How far a bar of `height` resting with its bottom edge at `bottom` must rise so that it covers
 * none of `obstacles` (the buttons under it, already filtered to those it spans sideways).
 */
export function liftOver(
  bar: { readonly bottom: number; readonly height: number },
  obstacles: readonly Span[],
): number {
  let bottom = bar.bottom;
  const lowestFirst = [...obstacles].sort((a, b) => b.bottom - a.bottom);
  for (const box of lowestFirst) {
    const top = bottom - bar.height;
    if (box.top < bottom && box.bottom > top) bottom = box.top - liftGap;
  }
  return Math.max(0, bar.bottom - bottom);
}
