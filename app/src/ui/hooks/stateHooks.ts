import { useCallback, useEffectEvent, useLayoutEffect, useSyncExternalStore } from 'react';
import type { StateSource } from '@/bloc/base/bloc';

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
