export interface Placement {
  /** 0 is the left-hand column, 1 the right-hand one. */
  readonly column: 0 | 1;
  readonly top: number;
  readonly height: number;
}

export interface ColumnsLayout {
  readonly placements: readonly Placement[];
  readonly height: number;
}

/**
 * Shortest-column masonry, one tile after another: each goes under the last tile of the column
 * whose stack is then shorter, the left one on ties. Adding tiles never moves those placed before,
 * so a new page only places its own tiles.
 */
export class ColumnPlacer {
  readonly #placements: Placement[] = [];
  readonly #bottoms: [number, number] = [0, 0];

  constructor(private readonly gap: number) {}

  get placements(): readonly Placement[] {
    return this.#placements;
  }

  get height(): number {
    return Math.max(...this.#bottoms);
  }

  add(heights: readonly number[]): void {
    for (const height of heights) {
      const column = this.#bottoms[1] < this.#bottoms[0] ? 1 : 0;
      const top = this.#bottoms[column] === 0 ? 0 : this.#bottoms[column] + this.gap;
      this.#bottoms[column] = top + height;
      this.#placements.push({ column, top, height });
    }
  }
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
