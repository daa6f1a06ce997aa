/*
 * Joins the home bloc to the windowed grid: ads and paging state come in as props, while page
 * requests and scroll reports go back to the bloc as events. The banner slider is passed as the
 * grid's header, so it shares the grid's scroller.
 */
import type { NextPage } from '@/bloc/base/nextPage';
import { HomeBloc } from '@/bloc/homeBloc/homeBloc';
import { HomeNextPageEvent } from '@/bloc/homeBloc/homeEvent';
import type { AdsModel } from '@/data/models/adsModel';
import { pageFirstData } from '@/util/firstData';
import { useLookup } from '../../shell/compositionContext';
import { AppSliderWidget } from '../appSlider/AppSliderWidget';
import { scrollEventFor } from './scrollEvents';
import { WindowedAdsGrid } from './WindowedAdsGrid';

/** The banner slider above the feed's tiles, scrolling together as one page. */
export function LoadedFeed({
  ads,
  nextPage,
}: {
  readonly ads: readonly AdsModel[];
  readonly nextPage: NextPage;
}) {
  const homeBloc = useLookup(HomeBloc);
  return (
    <WindowedAdsGrid
      ads={ads}
      nextPage={nextPage}
      onNextPage={() => void homeBloc.add(new HomeNextPageEvent())}
      header={<AppSliderWidget ads={homeBloc.bannerAds ?? []} />}
      onScrollOffset={(offset) => {
        // Offsets above 0 and up to 20 give null, so small movements near the top send nothing.
        const scrollEvent = scrollEventFor(offset);
        if (scrollEvent !== null) void homeBloc.add(scrollEvent);
      }}
      testId="ads-feed"
      firstScreen={pageFirstData()?.tiles}
    />
  );
}
