import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { placeInColumns } from './placeInColumns';
import './masonryGrid.css';

export const gridSpacing = 10;

export interface MasonryItem {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Two columns of tiles with their own heights, placed by `placeInColumns`. Heights are known only
 * once the tiles are laid out, so the cells are measured and moved before the first paint, and
 * again whenever one changes size (a font arriving, a narrower screen).
 */
export function MasonryGrid({ items }: { readonly items: readonly MasonryItem[] }) {
  const grid = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = grid.current;
    if (element === null) return;
    const place = () => {
      const cells = Array.from(element.children).filter(
        (child): child is HTMLElement => child instanceof HTMLElement,
      );
      const layout = placeInColumns(
        cells.map((cell) => cell.offsetHeight),
        gridSpacing,
      );
      layout.placements.forEach(({ column, top }, index) => {
        const cell = cells[index];
        if (cell === undefined) return;
        cell.style.transform = `translateY(${top}px)`;
        cell.classList.toggle('qv-masonry__cell--right', column === 1);
      });
      element.style.height = `${layout.height}px`;
    };
    place();
    const observer = new ResizeObserver(place);
    for (const cell of element.children) observer.observe(cell);
    return () => observer.disconnect();
  }, [items]);

  return (
    <div ref={grid} className="qv-masonry">
      {items.map(({ key, node }) => (
        <div key={key} className="qv-masonry__cell">
          {node}
        </div>
      ))}
    </div>
  );
}
