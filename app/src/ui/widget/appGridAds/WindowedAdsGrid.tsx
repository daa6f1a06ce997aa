import { type FirstScreenTile, gridSpacing, photoHeightRatio } from '@qorvelo/contract';
import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import type { AdsModel } from '@/data/models/adsModel';
import type { NextPage } from '@/data/models/nextPage';
import { useKeptScroll } from '../useKeptScroll';
import { DrawnHeight } from './drawnHeight';
import { DrawnTiles } from './DrawnTiles';
import { FeedEnd } from './FeedEnd';
import { FeedLayout } from './feedLayout';
import { tilesWithin } from './placeInColumns';
import { useElementBox } from './useElementBox';
import { useScreenWidth } from './useScreenWidth';

/** Scroll positions are followed in steps of this many pixels; the drawn margin hides the step. */
const scrollStep = 64;
/** How many screens of tiles are drawn above the visible part, and below it. */
const drawnAround = 1;
/**
 * How many screens before the end the next page is asked for: beyond the drawn ones, so that a
 * page arriving draws no tile at once; its tiles are drawn as scrolling brings them near.
 */
const askedAhead = 3.5;

export interface WindowedAdsGridProps {
  readonly ads: readonly AdsModel[];
  readonly nextPage: NextPage;
  /** Asks for the page after `ads`. */
  readonly onNextPage: () => void;
  /** Stores an ad whose banner an administrator switched on a tile. */
  readonly onBannerSwitch: (switched: AdsModel) => void;
  /** Drawn above the grid, scrolling with it. */
  readonly header?: ReactNode;
  readonly onScrollOffset?: (offset: number) => void;
  readonly testId: string;
  /** The tiles the page's first screen drew, which keep their places. */
  readonly firstScreen?: readonly FirstScreenTile[];
}

/**
 * A scrolling two-column grid of ad tiles of which only those near the visible part are drawn.
 * Tiles are placed from their computed heights, a later page below those placed; the next page is
 * asked for a few screens before the end.
 */
export function WindowedAdsGrid({
  ads,
  nextPage,
  onNextPage,
  onBannerSwitch,
  header,
  onScrollOffset,
  testId,
  firstScreen,
}: WindowedAdsGridProps) {
  const screenWidth = useScreenWidth();
  const scroller = useRef<HTMLDivElement>(null);
  const above = useRef<HTMLDivElement>(null);
  const view = useElementBox(scroller, () => ({ width: screenWidth, height: window.innerHeight }));
  const aboveBox = useElementBox(above, () => ({ width: 0, height: 0 }));
  const [scrolled, setScrolled] = useState(0);
  const [layout] = useState(() => new FeedLayout());
  const [drawnHeight] = useState(() => new DrawnHeight());
  // The first draw holds the visible tiles only, the screens around them follow in a task after,
  // so no single task draws them all.
  const [around, setAround] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setAround(drawnAround)), 0);
    return () => clearTimeout(timer);
  }, []);
  useKeptScroll(scroller);

  const places = layout.place(
    ads,
    { gridWidth: view.width, photoHeight: screenWidth * photoHeightRatio },
    firstScreen,
  );
  // Grid coordinates: the grid starts below the header and its own margin.
  const viewTop = scrolled - aboveBox.height - gridSpacing;
  const drawnTo = viewTop + (1 + around) * view.height + scrollStep;
  const range = tilesWithin(places, viewTop - around * view.height, drawnTo, layout.tallest);
  const gridHeight = drawnHeight.next(layout.height, range, drawnTo);
  const nearEnd = viewTop + askedAhead * view.height >= layout.height;
  const askNextPage = useRef(onNextPage);
  const storeSwitched = useRef(onBannerSwitch);
  useEffect(() => {
    askNextPage.current = onNextPage;
    storeSwitched.current = onBannerSwitch;
  });
  // One handler for the grid's life, so that a new page leaves the drawn tiles' props as they were.
  const [switchBanner] = useState(() => (switched: AdsModel) => storeSwitched.current(switched));

  useEffect(() => {
    if (nearEnd && nextPage === 'more') askNextPage.current();
  }, [nearEnd, nextPage, ads]);

  return (
    <div
      ref={scroller}
      className="qv-grid-scroll"
      data-testid={testId}
      onScroll={(event) => {
        const offset = event.currentTarget.scrollTop;
        onScrollOffset?.(offset);
        setScrolled(Math.max(0, Math.floor(offset / scrollStep) * scrollStep));
      }}
    >
      <div ref={above}>{header}</div>
      <DrawnTiles
        ads={ads}
        places={places}
        range={range}
        height={gridHeight}
        screenWidth={screenWidth}
        headerHeight={aboveBox.height}
        viewHeight={view.height}
        onBannerSwitch={switchBanner}
      />
      <FeedEnd nextPage={nextPage} onRetry={onNextPage} />
    </div>
  );
}
