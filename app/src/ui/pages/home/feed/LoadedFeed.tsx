import { HomeBloc } from '@/bloc/homeBloc/homeBloc';
import { HomeNextPageEvent, HomeUpdateAds } from '@/bloc/homeBloc/homeEvent';
import type { AdsModel } from '@/data/models/adsModel';
import type { NextPage } from '@/data/models/nextPage';
import { useLookup } from '@/ui/shell/compositionContext';
import { WindowedAdsGrid } from '@/ui/widget/appGridAds/WindowedAdsGrid';
import { pageFirstData } from '@/util/firstData';
import { AppSliderWidget } from './AppSliderWidget';
import { scrollEventFor } from './scrollEvents';

/** The banner slider above the feed's tiles, scrolling together as one page. */
export function LoadedFeed({
  ads,
  nextPage,
}: {
  readonly ads: readonly AdsModel[];
  readonly nextPage: NextPage;
}) {
  const homeBloc = useLookup(HomeBloc);
  const switchBanner = (switched: AdsModel) => void homeBloc.add(new HomeUpdateAds(switched));
  return (
    <WindowedAdsGrid
      ads={ads}
      nextPage={nextPage}
      onNextPage={() => void homeBloc.add(new HomeNextPageEvent())}
      onBannerSwitch={switchBanner}
      header={<AppSliderWidget ads={homeBloc.bannerAds ?? []} onBannerSwitch={switchBanner} />}
      onScrollOffset={(offset) => {
        const scrollEvent = scrollEventFor(offset);
        if (scrollEvent !== null) void homeBloc.add(scrollEvent);
      }}
      testId="ads-feed"
      firstScreen={pageFirstData()?.tiles}
    />
  );
}
