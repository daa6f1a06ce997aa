import { AdPhotoStrip } from '@qorvelo/views';
import { type UIEvent, useRef, useState } from 'react';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { AppImageWidget } from '@/ui/widget/appGridAds/AppImageWidget';
import { EdgeSwipeZone } from '@/ui/widget/EdgeSwipeZone';
import { useKeptScroll } from '@/ui/widget/useKeptScroll';

export interface AdsPhotoStripProps {
  readonly images: readonly string[];
  readonly heroTag?: string;
  readonly onOpen: (index: number) => void;
}

/** The ad's photos side by side, one per swipe, with a dot strip under them. */
export function AdsPhotoStrip({ images, heroTag, onOpen }: AdsPhotoStripProps) {
  const tr = useTranslate();
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  useKeptScroll(pages);

  // The dot follows the photo as soon as it is more than half in view.
  const follow = (event: UIEvent<HTMLDivElement>) => {
    const strip = event.currentTarget;
    if (strip.clientWidth > 0) setIndex(Math.round(strip.scrollLeft / strip.clientWidth));
  };

  return (
    <AdPhotoStrip
      count={images.length}
      current={index}
      pagesRef={pages}
      onScroll={follow}
      photo={(position) => (
        <AppImageWidget
          key={`${position}:${images[position] ?? ''}`}
          url={images[position] ?? ''}
          heroTag={heroTag}
          onTap={() => onOpen(position)}
          eager={position === 0}
          label={`${tr('photo')} ${position + 1} / ${images.length}`}
        />
      )}
    >
      <EdgeSwipeZone />
    </AdPhotoStrip>
  );
}
