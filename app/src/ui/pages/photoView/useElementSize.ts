import { useCallback, useState } from 'react';
import type { Size } from './photoZoom';

/** The size of the element the returned ref is given, kept up to date as it changes. */
export function useElementSize(): [Size | null, (element: HTMLElement | null) => void] {
  const [size, setSize] = useState<Size | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    const observer = new ResizeObserver(() => {
      const { clientWidth: width, clientHeight: height } = element;
      setSize((known) =>
        known?.width === width && known.height === height ? known : { width, height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [size, ref];
}
