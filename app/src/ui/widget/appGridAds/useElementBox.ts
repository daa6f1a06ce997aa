import { type RefObject, useLayoutEffect, useState } from 'react';

export interface Box {
  readonly width: number;
  readonly height: number;
}

/**
 * The content box of `element`, from a resize observer: the size arrives with the layout the
 * browser makes anyway, instead of being read back by forcing one. `initial` is called on the
 * first draw alone, so that what it reads (the window's height forces a layout) is read once.
 */
export function useElementBox(element: RefObject<HTMLElement | null>, initial: () => Box): Box {
  const [box, setBox] = useState(initial);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const { width, height } = entry.contentRect;
      setBox((shown) =>
        shown.width === width && shown.height === height ? shown : { width, height },
      );
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return box;
}
