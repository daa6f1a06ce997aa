import { SliderDots } from '@qorvelo/views';
import { useCallback, useSyncExternalStore } from 'react';
import type { PageIndex } from './pageIndex';

/** The dot row, redrawn alone when the slider settles on another page. */
export function SliderDotsOfPage({
  count,
  page,
}: {
  readonly count: number;
  readonly page: PageIndex;
}) {
  const subscribe = useCallback((onChange: () => void) => page.subscribe(onChange), [page]);
  const current = useSyncExternalStore(subscribe, () => page.current);
  return <SliderDots count={count} current={current} />;
}
