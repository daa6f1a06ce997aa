import { SliderFrame, SliderPage } from '@qorvelo/views';
import { type UIEvent, useEffect, useRef, useState } from 'react';
import type { AdsModel } from '@/data/models/adsModel';
import { useKeptScroll } from '@/ui/widget/useKeptScroll';
import { AppSliderItem } from './AppSliderItem';
import { PageIndex } from './pageIndex';
import { SliderDotsOfPage } from './SliderDotsOfPage';

/** The banner ads as swipeable pages with a dot row; nothing at all for an empty list. */
export function AppSliderWidget({
  ads,
  onBannerSwitch,
}: {
  readonly ads: readonly AdsModel[];
  /** Stores a banner ad that an administrator took out of the banner, or put back. */
  readonly onBannerSwitch: (switched: AdsModel) => void;
}) {
  const [page] = useState(() => new PageIndex());
  if (ads.length === 0) return null;
  const settle = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    if (clientWidth > 0) page.set(Math.round(scrollLeft / clientWidth));
  };
  return <SliderPages ads={ads} page={page} onScroll={settle} onBannerSwitch={onBannerSwitch} />;
}

/** The furthest page shown so far; it only grows, so slides once drawn stay drawn. */
function useFurthestPage(page: PageIndex): number {
  const [furthest, setFurthest] = useState(page.current);
  useEffect(
    () => page.subscribe(() => setFurthest((shown) => Math.max(shown, page.current))),
    [page],
  );
  return furthest;
}

/**
 * The dots follow the page on their own, so a settled page redraws them alone. Slides are drawn
 * up to the one after the furthest shown, so a long banner list costs the first screen nothing.
 */
function SliderPages({
  ads,
  page,
  onScroll,
  onBannerSwitch,
}: {
  readonly ads: readonly AdsModel[];
  readonly page: PageIndex;
  readonly onScroll: (event: UIEvent<HTMLDivElement>) => void;
  readonly onBannerSwitch: (switched: AdsModel) => void;
}) {
  const pages = useRef<HTMLDivElement>(null);
  useKeptScroll(pages);
  const furthest = useFurthestPage(page);
  return (
    <SliderFrame
      pagesRef={pages}
      onScroll={onScroll}
      pages={ads.map((ad, index) => (
        <SliderPage key={ad.uid ?? `#${index}`}>
          {index <= furthest + 1 && (
            <AppSliderItem ad={ad} shownFirst={index === 0} onBannerSwitch={onBannerSwitch} />
          )}
        </SliderPage>
      ))}
      dots={<SliderDotsOfPage count={ads.length} page={page} />}
    />
  );
}
