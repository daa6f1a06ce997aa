import { MasonryGrid, type MasonryItem } from './MasonryGrid';
import { photoHeightRatio } from './AppItemAds';
import { useScreenWidth } from './useScreenWidth';
import './appShimmerGridWidget.css';
import './shimmer.css';

const cellCount = 6;

/** The loading placeholder: six shimmering tile outlines in the grid's arrangement. */
export function AppShimmerGridWidget() {
  const width = useScreenWidth();
  const cells: MasonryItem[] = Array.from({ length: cellCount }, (_, index) => ({
    key: String(index),
    node: (
      <div className="qv-shimmer-cell">
        <div className="qv-shimmer" style={{ height: width * photoHeightRatio }} />
        <div className="qv-shimmer-cell__line qv-shimmer" />
        <div className="qv-shimmer-cell__line qv-shimmer-cell__line--short qv-shimmer" />
      </div>
    ),
  }));
  return (
    <div className="qv-grid-scroll" data-testid="shimmer-grid">
      <MasonryGrid items={cells} />
    </div>
  );
}
