import { useCallback, useEffectEvent, useLayoutEffect, useSyncExternalStore } from 'react';
import type { CartProvider } from '../../cartProvider';
import type { AdsModel } from '../../data/models/adsModel';
import type { StateSource } from '../../bloc/base/bloc';

/** The holder's current state; the component redraws on every new state. */
export function useBlocState<State>(bloc: StateSource<State>): State {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const current = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * Calls `onState` once for each state the holder emits while the component is mounted. A layout
 * effect subscribes before any passive effect of the tree can send the first event.
 */
export function useBlocListener<State>(
  bloc: StateSource<State>,
  onState: (state: State) => void,
): void {
  const react = useEffectEvent(onState);
  useLayoutEffect(() => bloc.subscribe((state) => react(state)), [bloc]);
}

/** The favourites list; the component redraws whenever the list notifies. */
export function useCart(cartProvider: CartProvider): readonly AdsModel[] {
  const subscribe = useCallback(
    (onChange: () => void) => cartProvider.subscribe(onChange),
    [cartProvider],
  );
  const current = useCallback(() => cartProvider.cart, [cartProvider]);
  return useSyncExternalStore(subscribe, current, current);
}
