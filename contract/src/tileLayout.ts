/**
 * The geometry of the feed's tiles, which the server's first screen and the app's grid share, so
 * that the app takes the first screen over with every tile where it already stands.
 */

/** Between the grid's columns, around them, and between two tiles of a column. */
export const gridSpacing = 10;

/** Photo height as a share of the width the tile is given (the screen's, not the column's). */
export const photoHeightRatio = 0.4;

/** The tile's text block; the tile's CSS holds these same numbers. */
export const tileText = {
  paddingTop: 8,
  paddingBottom: 10,
  /** Between two lines of the text block. */
  gap: 2,
  dateLine: 16,
  titleLine: 18,
  priceLine: 18,
  phoneLine: 17,
  /** Left plus right padding of the text block. */
  paddingX: 16,
  maxTitleLines: 3,
} as const;

/** A tile's height beside its photo box, from its number of title lines. */
export function tileTextHeight(titleLines: number): number {
  const t = tileText;
  return (
    t.paddingTop +
    t.dateLine +
    t.gap +
    titleLines * t.titleLine +
    t.gap +
    t.priceLine +
    t.gap +
    t.phoneLine +
    t.paddingBottom
  );
}

export const tileHeight = (photoHeight: number, titleLines: number): number =>
  photoHeight + tileTextHeight(titleLines);

export interface Placement {
  /** 0 is the left-hand column, 1 the right-hand one. */
  readonly column: 0 | 1;
  readonly top: number;
  readonly height: number;
}

/**
 * Shortest-column masonry, one tile after another: each goes under the last tile of the column
 * whose stack is then shorter, the left one on ties, unless its column is given. Adding tiles
 * never moves those placed before, so a new page only places its own tiles.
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

  add(heights: readonly number[], columns: readonly (0 | 1 | undefined)[] = []): void {
    heights.forEach((height, index) => {
      const column = columns[index] ?? (this.#bottoms[1] < this.#bottoms[0] ? 1 : 0);
      const top = this.#bottoms[column] === 0 ? 0 : this.#bottoms[column] + this.gap;
      this.#bottoms[column] = top + height;
      this.#placements.push({ column, top, height });
    });
  }
}
