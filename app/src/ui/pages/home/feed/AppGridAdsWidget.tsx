import { categories } from '@qorvelo/contract';
import { type AnimationEvent, useEffect, useRef, useState } from 'react';
import emptyCatalog from '@/assets/images/empty_catalog.png';
import errorInternet from '@/assets/images/error_internet.png';
import { HomeBloc } from '@/bloc/homeBloc/homeBloc';
import { HomeGetOfCategoryEvent } from '@/bloc/homeBloc/homeEvent';
import {
  AddButtonUpState,
  HomeEmptyState,
  HomeErrorState,
  HomeInitialState,
  HomeLoadedState,
  HomeLoadingState,
  type HomeState,
  RemoveButtonUpState,
} from '@/bloc/homeBloc/homeState';
import { useBlocListener } from '@/ui/hooks/stateHooks';
import { useLookup } from '@/ui/shell/compositionContext';
import { AppShimmerGridWidget } from '@/ui/widget/appGridAds/AppShimmerGridWidget';
import { type FeedLayer, isDrawnState, withoutLayer, withState } from './feedLayers';
import { FeedMessage } from './FeedMessage';
import { LoadedFeed } from './LoadedFeed';
import './appGridAdsWidget.css';

export interface AppGridAdsWidgetProps {
  readonly categoryIndex: number;
  /** Counts the owner's redraws; each one loads the category again where the user is. */
  readonly reloads: number;
}

/**
 * The ad area of the home page: asks `HomeBloc` for one category when it is mounted and draws the
 * holder's state, cross-fading between views. The owner mounts a new one for a new choice of
 * category; its other redraws reload in place, where the ads on show stay until their
 * replacement arrives and the scroll position is kept.
 */
export function AppGridAdsWidget({ categoryIndex, reloads }: AppGridAdsWidgetProps) {
  const homeBloc = useLookup(HomeBloc);
  const [layers, setLayers] = useState<readonly FeedLayer[]>(() => [
    { id: 0, state: homeBloc.state, leaving: false },
  ]);
  const reloading = useRef(false);

  useBlocListener(homeBloc, (state) => {
    if (!isDrawnState(state)) return;
    if (reloading.current && state instanceof HomeLoadingState) return;
    reloading.current = false;
    setLayers((shown) => withState(shown, state));
  });

  useEffect(() => {
    const category = categories[categoryIndex];
    if (category !== undefined) void homeBloc.add(new HomeGetOfCategoryEvent(category));
  }, [homeBloc, categoryIndex]);

  const reloaded = useRef(reloads);
  const listShown = layers.at(-1)?.state instanceof HomeLoadedState;
  useEffect(() => {
    const category = categories[categoryIndex];
    if (reloaded.current === reloads || category === undefined) return;
    reloaded.current = reloads;
    // Only a list on show stays while the reload runs; anything else gives way to the placeholder.
    reloading.current = listShown;
    void homeBloc.add(new HomeGetOfCategoryEvent(category, { keepShown: true }));
  }, [homeBloc, categoryIndex, reloads, listShown]);

  const settle = (layer: FeedLayer) => (event: AnimationEvent) => {
    if (event.target === event.currentTarget && layer.leaving) {
      setLayers((shown) => withoutLayer(shown, layer.id));
    }
  };

  return (
    <div className="qv-grid-area">
      {layers.map((layer, index) => (
        <div
          key={layer.id}
          className={`qv-grid-area__layer${
            layer.leaving
              ? ' qv-grid-area__layer--leaving'
              : index > 0
                ? ' qv-grid-area__layer--entering'
                : ''
          }`}
          aria-hidden={layer.leaving}
          onAnimationEnd={settle(layer)}
        >
          <FeedView state={layer.state} />
        </div>
      ))}
    </div>
  );
}

function FeedView({ state }: { readonly state: HomeState }) {
  if (state instanceof HomeLoadingState) return <AppShimmerGridWidget />;
  if (state instanceof HomeLoadedState) {
    return <LoadedFeed ads={state.ads} nextPage={state.nextPage} />;
  }
  if (state instanceof HomeEmptyState)
    return <FeedMessage picture={emptyCatalog} textKey="empty" />;
  if (state instanceof HomeErrorState) {
    return <FeedMessage picture={errorInternet} textKey="networkRequestFailed" />;
  }
  // A scroll state is drawn only when the grid opens on one, before any load of its own.
  if (
    state instanceof HomeInitialState ||
    state instanceof AddButtonUpState ||
    state instanceof RemoveButtonUpState
  ) {
    return <div className="qv-grid-area__initial">hhhh</div>;
  }
  return state satisfies never;
}
