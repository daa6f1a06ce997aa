import { useMemo, useState } from 'react';
import { HomeBloc } from '@/bloc/homeBloc/homeBloc';
import { HomeNextPageEvent, HomeUpdateAds } from '@/bloc/homeBloc/homeEvent';
import type { AdsModel } from '@/data/models/adsModel';
import type { NextPage } from '@/data/models/nextPage';
import { useLookup } from '@/ui/shell/compositionContext';
import { WindowedAdsGrid } from '@/ui/widget/appGridAds/WindowedAdsGrid';
import { pageFirstData } from '@/util/firstData';
import { AppSliderWidget } from './AppSliderWidget';
import { scrollEventFor } from './scrollEvents';

const noBanner: readonly AdsModel[] = [];

/**
 * The banner slider above the feed's tiles, scrolling together as one page. The handlers and the
 * slider keep their identity from one page of the list to the next, so that an appended page
 * redraws none of the tiles and slides on show.
 */
export function LoadedFeed({
  ads,
  nextPage,
}: {
  readonly ads: readonly AdsModel[];
  readonly nextPage: NextPage;
}) {
  const homeBloc = useLookup(HomeBloc);
  const [firstScreen] = useState(() => pageFirstData()?.tiles);
  const actions = useMemo(
    () => ({
      switchBanner: (switched: AdsModel) => void homeBloc.add(new HomeUpdateAds(switched)),
      askNextPage: () => void homeBloc.add(new HomeNextPageEvent()),
      scrolledTo: (offset: number) => {
        const scrollEvent = scrollEventFor(offset);
        if (scrollEvent !== null) void homeBloc.add(scrollEvent);
      },
    }),
    [homeBloc],
  );
  const bannerAds = homeBloc.bannerAds ?? noBanner;
  const slider = useMemo(
    () => <AppSliderWidget ads={bannerAds} onBannerSwitch={actions.switchBanner} />,
    [bannerAds, actions],
  );
  return (
    <WindowedAdsGrid
      ads={ads}
      nextPage={nextPage}
      onNextPage={actions.askNextPage}
      onBannerSwitch={actions.switchBanner}
      header={slider}
      onScrollOffset={actions.scrolledTo}
      testId="ads-feed"
      firstScreen={firstScreen}
    />
  );
}
