import { useCallback, useState } from 'react';
import { ZoomablePhoto } from './ZoomablePhoto';

export interface PhotoPagerProps {
  readonly images: readonly string[];
  /** The page in view when the pager opens. */
  readonly start: number;
}

/** The photos side by side, one whole screen per swipe; a zoomed photo holds the pager still. */
export function PhotoPager({ images, start }: PhotoPagerProps) {
  const [held, setHeld] = useState(false);

  // A pushed page may be laid out only after it is mounted, so the first photo is placed as soon
  // as the pager has a width.
  const openAtStart = useCallback(
    (pager: HTMLDivElement | null) => {
      if (pager === null) return;
      const observer = new ResizeObserver(() => {
        if (pager.clientWidth === 0) return;
        observer.disconnect();
        pager.scrollLeft = start * pager.clientWidth;
      });
      observer.observe(pager);
      return () => observer.disconnect();
    },
    [start],
  );

  const onZoomedIn = useCallback((zoomedIn: boolean) => setHeld(zoomedIn), []);

  return (
    <div ref={openAtStart} className="qv-photo-pager" data-held={held ? 'true' : undefined}>
      {images.map((url, position) => (
        <div
          key={`${position}:${url}`}
          className="qv-photo-pager__page"
          role="group"
          aria-label={`${position + 1} / ${images.length}`}
        >
          <ZoomablePhoto url={url} onZoomedIn={onZoomedIn} />
        </div>
      ))}
    </div>
  );
}
