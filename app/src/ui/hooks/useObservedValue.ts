import { useCallback, useSyncExternalStore } from 'react';
import type { ObservedValue } from '@/util/observedValue';

/** The value's current state; the component redraws whenever it changes. */
export function useObservedValue<T>(observed: ObservedValue<T>): T {
  const subscribe = useCallback((onChange: () => void) => observed.subscribe(onChange), [observed]);
  return useSyncExternalStore(subscribe, () => observed.current);
}
