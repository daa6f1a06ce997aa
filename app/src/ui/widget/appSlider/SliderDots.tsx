import { useCallback, useSyncExternalStore } from 'react';
import type { PageIndex } from './pageIndex';

/** One dot per slide; the current one large and yellow, the others small and pink. */
export function SliderDots({ count, page }: { readonly count: number; readonly page: PageIndex }) {
  const subscribe = useCallback((onChange: () => void) => page.subscribe(onChange), [page]);
  const current = useSyncExternalStore(subscribe, () => page.current);
  return (
    <div className="qv-slider__dots" data-testid="slider-dots">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={`qv-slider__dot${index === current ? ' qv-slider__dot--current' : ''}`}
        />
      ))}
    </div>
  );
}
