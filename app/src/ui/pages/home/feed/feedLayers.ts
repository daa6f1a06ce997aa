import {
  HomeEmptyState,
  HomeErrorState,
  HomeLoadedState,
  HomeLoadingState,
  type HomeState,
} from '@/bloc/homeBloc/homeState';

/** One drawn view of the feed; the views being replaced fade out above the new one. */
export interface FeedLayer {
  readonly id: number;
  readonly state: HomeState;
  readonly leaving: boolean;
}

/** The states that change the drawing; the scroll states leave it as it is. */
export function isDrawnState(state: HomeState): boolean {
  return (
    state instanceof HomeLoadingState ||
    state instanceof HomeLoadedState ||
    state instanceof HomeEmptyState ||
    state instanceof HomeErrorState
  );
}

/**
 * The layers after `state` arrives: a state of the kind already shown redraws that view in place;
 * any other kind becomes a new view while the shown one starts leaving.
 */
export function withState(layers: readonly FeedLayer[], state: HomeState): FeedLayer[] {
  const top = layers.at(-1);
  if (top !== undefined && top.state.constructor === state.constructor) {
    return [...layers.slice(0, -1), { ...top, state }];
  }
  const next = { id: (top?.id ?? 0) + 1, state, leaving: false };
  return [...layers.map((layer) => ({ ...layer, leaving: true })), next];
}

export function withoutLayer(layers: readonly FeedLayer[], id: number): FeedLayer[] {
  return layers.filter((layer) => layer.id !== id);
}
