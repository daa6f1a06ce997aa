export interface Placement {
  /** 0 is the left-hand column, 1 the right-hand one. */
  readonly column: 0 | 1;
  readonly top: number;
}

export interface ColumnsLayout {
  readonly placements: readonly Placement[];
  readonly height: number;
}

/**
 * Shortest-column masonry: each tile in list order goes under the last tile of the column whose
 * stack is then shorter, the left one on ties.
 */
export function placeInColumns(heights: readonly number[], gap: number): ColumnsLayout {
  const bottoms: [number, number] = [0, 0];
  const placements = heights.map((height): Placement => {
    const column = bottoms[1] < bottoms[0] ? 1 : 0;
    const top = bottoms[column] === 0 ? 0 : bottoms[column] + gap;
    bottoms[column] = top + height;
    return { column, top };
  });
  return { placements, height: Math.max(...bottoms) };
}
