import { gridSpacing, photoHeightRatio } from '@qorvelo/contract';
import { type PlacedCell, PlacedGrid } from '@qorvelo/views';
import { placeInColumns } from './placeInColumns';
import { useScreenWidth } from './useScreenWidth';
import './appShimmerGridWidget.css';
import './shimmer.css';

const cellCount = 6;
/** Below the photo block: two bars with their gaps and the bottom padding, as the CSS draws. */
const cellTextHeight = 8 + 12 + 8 + 12 + 12;

/** The loading placeholder: six shimmering tile outlines in the grid's arrangement. */
export function AppShimmerGridWidget() {
  const width = useScreenWidth();
  const photoHeight = width * photoHeightRatio;
  const layout = placeInColumns(Array(cellCount).fill(photoHeight + cellTextHeight), gridSpacing);
  const cells: PlacedCell[] = layout.placements.map(({ column, top, height }, index) => ({
    key: String(index),
    column,
    top,
    height,
    node: (
      <div className="qv-shimmer-cell">
        <div className="qv-shimmer" style={{ height: photoHeight, flex: 'none' }} />
        <div className="qv-shimmer-cell__line qv-shimmer" />
        <div className="qv-shimmer-cell__line qv-shimmer-cell__line--short qv-shimmer" />
      </div>
    ),
  }));
  return (
    <div className="qv-grid-scroll" data-testid="shimmer-grid">
      <PlacedGrid cells={cells} height={layout.height} />
    </div>
  );
}
