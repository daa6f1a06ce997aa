/*
 * Turns the search bloc's current state into what stands under the query field: a shimmer grid, a
 * windowed grid of ads, one line of text or nothing. The results grid reports to two places: a
 * request for the next page goes back to the search bloc passed in, while a banner switch goes to
 * the home bloc found through the composition.
 */
import { HomeBloc } from '@/bloc/homeBloc/homeBloc';
import { HomeUpdateAds } from '@/bloc/homeBloc/homeEvent';
import type { SearchBloc } from '@/bloc/searchBloc/searchBloc';
import { SearchNextPageEvent } from '@/bloc/searchBloc/searchEvent';
import {
  SearchEmptyState,
  SearchErrorState,
  SearchInitialState,
  SearchLoadedState,
  SearchLoadingState,
} from '@/bloc/searchBloc/searchState';
import { useBlocState } from '@/ui/hooks/stateHooks';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { AppShimmerGridWidget } from '@/ui/widget/appGridAds/AppShimmerGridWidget';
import { WindowedAdsGrid } from '@/ui/widget/appGridAds/WindowedAdsGrid';

/** The search holder's latest state: nothing, the placeholder, the results or a line of text. */
export function SearchBody({ bloc }: { readonly bloc: SearchBloc }) {
  const tr = useTranslate();
  const state = useBlocState(bloc);
  // A tile's banner switch goes to the feed, whose slider shows the banner.
  const homeBloc = useLookup(HomeBloc);
  if (state instanceof SearchLoadingState) return <AppShimmerGridWidget />;
  if (state instanceof SearchLoadedState) {
    return (
      <WindowedAdsGrid
        ads={state.ads}
        nextPage={state.nextPage}
        onNextPage={() => void bloc.add(new SearchNextPageEvent())}
        onBannerSwitch={(switched) => void homeBloc.add(new HomeUpdateAds(switched))}
        testId="search-results"
      />
    );
  }
  if (state instanceof SearchEmptyState) {
    return <p className="qv-search-message">{tr('searchEmpty')}</p>;
  }
  if (state instanceof SearchErrorState) {
    return <p className="qv-search-message">{tr('networkRequestFailed')}</p>;
  }
  if (state instanceof SearchInitialState) return null;
  // Each known state has returned by now, so the type left over is `never`; a class added to the
  // state union without a branch above fails the type check here.
  return state satisfies never;
}
