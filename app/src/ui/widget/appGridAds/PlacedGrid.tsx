import type { ReactNode } from 'react';
import './placedGrid.css';

export interface PlacedCell {
  readonly key: string;
  readonly column: 0 | 1;
  readonly top: number;
  readonly height: number;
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
  readonly height: number;
}) {
  return (
    <div className="qv-masonry" style={{ height }}>
      {cells.map(({ key, column, top, height: cellHeight, node }) => (
        <div
          key={key}
          className={`qv-masonry__cell${column === 1 ? ' qv-masonry__cell--right' : ''}`}
          style={{ height: cellHeight, transform: `translateY(${top}px)` }}
        >
          {node}
        </div>
      ))}
    </div>
  );
}
