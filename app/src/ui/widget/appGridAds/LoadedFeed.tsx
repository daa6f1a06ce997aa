import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useLookup } from '../../../app/compositionContext';
import type { NextPage } from '../../../bloc/base/nextPage';
import { HomeBloc } from '../../../bloc/homeBloc/homeBloc';
import { HomeNextPageEvent } from '../../../bloc/homeBloc/homeEvent';
import type { AdsModel } from '../../../data/models/adsModel';
import { AppSliderWidget } from '../appSlider/AppSliderWidget';
import { AppItemAds, photoHeightRatio } from './AppItemAds';
import { FeedLayout } from './feedLayout';
import { FeedEnd } from './FeedEnd';
import { PlacedGrid, type PlacedCell } from './PlacedGrid';
import { scrollEventFor } from './scrollEvents';
import { tilesWithin } from './placeInColumns';
import { useElementBox } from './useElementBox';
import { useScreenWidth } from './useScreenWidth';

/** Scroll positions are followed in steps of this many pixels; the drawn margin hides the step. */
const scrollStep = 64;

const fontFamilyOf = (element: Element) => getComputedStyle(element).fontFamily;

/**
 * The banner slider above the grid of tiles, scrolling together as one page. Only the tiles within
 * a screen of the visible part are drawn; the next page is asked for a screen before the end.
 */
export function LoadedFeed({
  ads,
  nextPage,
}: {
  readonly ads: readonly AdsModel[];
  readonly nextPage: NextPage;
}) {
  const homeBloc = useLookup(HomeBloc);
  const screenWidth = useScreenWidth();
  const scroller = useRef<HTMLDivElement>(null);
  const slider = useRef<HTMLDivElement>(null);
  const view = useElementBox(scroller, { width: screenWidth, height: window.innerHeight });
  const sliderBox = useElementBox(slider, { width: 0, height: 0 });
  const [scrolled, setScrolled] = useState(0);
  const [fontFamily, setFontFamily] = useState(() => fontFamilyOf(document.body));
  const [layout] = useState(() => new FeedLayout());

  useEffect(() => {
    if (scroller.current !== null) setFontFamily(fontFamilyOf(scroller.current));
  }, []);

  const places = layout.place(ads, {
    gridWidth: view.width,
    photoHeight: screenWidth * photoHeightRatio,
    fontFamily,
  });
  // Grid coordinates: the grid starts below the slider and its own 10-pixel margin.
  const viewTop = scrolled - sliderBox.height - 10;
  const { start, end } = tilesWithin(
    places,
    viewTop - view.height,
    viewTop + 2 * view.height + scrollStep,
    layout.tallest,
  );
  const nearEnd = viewTop + 2 * view.height >= layout.height;

  useEffect(() => {
    if (nearEnd && nextPage === 'more') void homeBloc.add(new HomeNextPageEvent());
  }, [homeBloc, nearEnd, nextPage, ads]);

  const cells: PlacedCell[] = [];
  for (let index = start; index < end; index += 1) {
    const ad = ads[index];
    const place = places[index];
    if (ad === undefined || place === undefined) continue;
    cells.push({
      key: ad.uid ?? `#${index}`,
      column: place.column,
      top: place.top,
      height: place.height,
      node: <AppItemAds width={screenWidth} ad={ad} titleLines={place.titleLines} />,
    });
  }

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    const scrollEvent = scrollEventFor(offset);
    if (scrollEvent !== null) void homeBloc.add(scrollEvent);
    setScrolled(Math.max(0, Math.floor(offset / scrollStep) * scrollStep));
  };

  return (
    <div ref={scroller} className="qv-grid-scroll" data-testid="ads-feed" onScroll={onScroll}>
      <div ref={slider}>
        <AppSliderWidget ads={homeBloc.bannerAds ?? []} />
      </div>
      <PlacedGrid cells={cells} height={layout.height} />
      <FeedEnd nextPage={nextPage} onRetry={() => void homeBloc.add(new HomeNextPageEvent())} />
    </div>
  );
}
