import { useBlocState } from '../../../bloc/base/hooks';
import type { SearchBloc } from '../../../bloc/searchBloc/searchBloc';
import {
  SearchEmptyState,
  SearchErrorState,
  SearchLoadedState,
  SearchLoadingState,
} from '../../../bloc/searchBloc/searchState';
import type { AdsModel } from '../../../data/models/adsModel';
import { useTranslate } from '../../../i18n/useTranslate';
import { AppItemAds } from '../../widget/appGridAds/AppItemAds';
import { AppShimmerGridWidget } from '../../widget/appGridAds/AppShimmerGridWidget';
import { MasonryGrid } from '../../widget/appGridAds/MasonryGrid';
import { useScreenWidth } from '../../widget/appGridAds/useScreenWidth';

/** The search holder's latest state: nothing, the placeholder, the results or a line of text. */
export function SearchBody({ bloc }: { readonly bloc: SearchBloc }) {
  const tr = useTranslate();
  const state = useBlocState(bloc);
  if (state instanceof SearchLoadingState) return <AppShimmerGridWidget />;
  if (state instanceof SearchLoadedState) return <SearchResults ads={state.ads} />;
  if (state instanceof SearchEmptyState) {
    return <p className="qv-search-message">{tr('searchEmpty')}</p>;
  }
  if (state instanceof SearchErrorState) {
    return <p className="qv-search-message">{tr('networkRequestFailed')}</p>;
  }
  return null;
}

function SearchResults({ ads }: { readonly ads: readonly AdsModel[] }) {
  const width = useScreenWidth();
  const items = ads.map((ad, index) => ({
    key: ad.uid ?? `#${index}`,
    node: <AppItemAds width={width} ad={ad} />,
  }));
  return (
    <div className="qv-grid-scroll" data-testid="search-results">
      <MasonryGrid items={items} />
    </div>
  );
}
