import type { ReactNode } from 'react';

export interface PlacedCell {
  readonly key: string;
  readonly column: 0 | 1;
  /** Pixels, or CSS when the page does not know the screen's width. */
  readonly top: number | string;
  readonly height: number | string;
  readonly node: ReactNode;
}

/**
 * Two columns of cells at the places worked out for them beforehand: nothing is measured, and a
 * cell is positioned by its own style alone, so adding cells leaves the others as they are.
 */
export function PlacedGrid({
  cells,
  height,
}: {
  readonly cells: readonly PlacedCell[];
  readonly height: number | string;
}) {
  return (
    <div className="qv-masonry" style={{ height }}>
      {cells.map(({ key, column, top, height: cellHeight, node }) => (
        <div
          key={key}
          className={`qv-masonry__cell${column === 1 ? ' qv-masonry__cell--right' : ''}`}
          style={{
            height: cellHeight,
            transform: `translateY(${typeof top === 'number' ? `${top}px` : top})`,
          }}
        >
          {node}
        </div>
      ))}
    </div>
  );
}
