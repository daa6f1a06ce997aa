import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ZoomablePhoto } from './ZoomablePhoto';

export interface PhotoPagerProps {
  readonly images: readonly string[];
  /** The page in view when the pager opens. */
  readonly start: number;
}

/** The photos side by side, one whole screen per swipe; a zoomed photo holds the pager still. */
export function PhotoPager({ images, start }: PhotoPagerProps) {
  const pages = useRef<HTMLDivElement>(null);
  const [held, setHeld] = useState(false);

  useLayoutEffect(() => {
    const pager = pages.current;
    if (pager !== null) pager.scrollLeft = start * pager.clientWidth;
  }, [start]);

  const onZoomedIn = useCallback((zoomedIn: boolean) => setHeld(zoomedIn), []);

  return (
    <div ref={pages} className="qv-photo-pager" data-held={held ? 'true' : undefined}>
      {images.map((url, position) => (
        <div
          key={`${position}:${url}`}
          className="qv-photo-pager__page"
          aria-label={`${position + 1} / ${images.length}`}
        >
          <ZoomablePhoto url={url} onZoomedIn={onZoomedIn} />
        </div>
      ))}
    </div>
  );
}
