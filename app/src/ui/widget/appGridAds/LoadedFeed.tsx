import { useLookup } from '../../../app/compositionContext';
import { HomeBloc } from '../../../bloc/homeBloc/homeBloc';
import type { AdsModel } from '../../../data/models/adsModel';
import { AppSliderWidget } from '../appSlider/AppSliderWidget';
import { AppItemAds } from './AppItemAds';
import { MasonryGrid } from './MasonryGrid';
import { scrollEventFor } from './scrollEvents';
import { useScreenWidth } from './useScreenWidth';

/** The banner slider above every tile of the list, scrolling together as one page. */
export function LoadedFeed({ ads }: { readonly ads: readonly AdsModel[] }) {
  const homeBloc = useLookup(HomeBloc);
  const width = useScreenWidth();
  const items = ads.map((ad, index) => ({
    key: ad.uid ?? `#${index}`,
    node: <AppItemAds width={width} ad={ad} />,
  }));
  return (
    <div
      className="qv-grid-scroll"
      data-testid="ads-feed"
      onScroll={(event) => {
        const scrollEvent = scrollEventFor(event.currentTarget.scrollTop);
        if (scrollEvent !== null) void homeBloc.add(scrollEvent);
      }}
    >
      <AppSliderWidget ads={homeBloc.bannerAds ?? []} />
      <MasonryGrid items={items} />
    </div>
  );
}
