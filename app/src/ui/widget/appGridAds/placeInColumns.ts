import { ColumnPlacer, type Placement } from '@qorvelo/contract';

export interface ColumnsLayout {
  readonly placements: readonly Placement[];
  readonly height: number;
}

export function placeInColumns(heights: readonly number[], gap: number): ColumnsLayout {
  const placer = new ColumnPlacer(gap);
  placer.add(heights);
  return { placements: placer.placements, height: placer.height };
}

/**
 * The indices of the tiles that reach into [from, to]. Each tile starts no higher than the next
 * (it goes under the shorter column), so the ends are found by halving, with `tallest` as slack.
 */
export function tilesWithin(
  placements: readonly Placement[],
  from: number,
  to: number,
  tallest: number,
): { readonly start: number; readonly end: number } {
  const firstTopAtOrBelow = (y: number) => {
    let low = 0;
    let high = placements.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((placements[middle]?.top ?? 0) < y) low = middle + 1;
      else high = middle;
    }
    return low;
  };
  let start = firstTopAtOrBelow(from - tallest);
  const end = firstTopAtOrBelow(to + 1);
  while (start < end) {
    const placement = placements[start];
    if (placement === undefined || placement.top + placement.height >= from) break;
    start += 1;
  }
  return { start, end };
}
