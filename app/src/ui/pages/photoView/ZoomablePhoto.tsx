/*
 * Draws one photo at its natural pixel size and lets a CSS transform scale and move it. Two
 * measurements feed the gestures hook, the photo's natural size and the frame's size, and the zoom
 * it returns becomes the transform. The photo stays hidden until it has loaded and a zoom exists,
 * and gesture handlers are attached only in the loaded state. Whether it is zoomed in is reported
 * upwards, so that the parent can react.
 */
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import errorImage from '@/assets/images/error_image.png';
import { EdgeSwipeZone } from '@/ui/widget/EdgeSwipeZone';
import { usePhotoStatus } from '@/ui/widget/usePhotoStatus';
import { isZoomedIn, type Size } from './photoZoom';
import { useElementSize } from './useElementSize';
import { usePhotoGestures } from './usePhotoGestures';
import '@/ui/widget/appGridAds/shimmer.css';

export interface ZoomablePhotoProps {
  readonly url: string;
  /** Told whether the photo is zoomed in, when that changes. */
  readonly onZoomedIn: (zoomedIn: boolean) => void;
}

/** One photo filling its page: fitted whole, zoomed by pinch or double tap, dragged when zoomed. */
export function ZoomablePhoto({ url, onZoomedIn }: ZoomablePhotoProps) {
  const [status, handlers] = usePhotoStatus(url);
  const [photo, setPhoto] = useState<Size | null>(null);
  const [frame, frameRef] = useElementSize();
  const { zoom, settling, handlers: gestures } = usePhotoGestures(photo, frame);
  const zoomedIn =
    zoom !== null && photo !== null && frame !== null && isZoomedIn(zoom, photo, frame);

  // Runs on mount as well, so the parent first hears false; a callback with a new identity on each
  // render would run it each time.
  useEffect(() => onZoomedIn(zoomedIn), [onZoomedIn, zoomedIn]);

  const measure = useCallback((image: HTMLImageElement) => {
    const { naturalWidth: width, naturalHeight: height } = image;
    // A broken image also counts as complete but has zero natural size, which would make the
    // fitted scale a division by zero.
    if (width === 0 || height === 0) return;
    // Measuring can happen from both the ref and the load event; returning the known object for an
    // equal size spares a redraw.
    setPhoto((known) =>
      known?.width === width && known.height === height ? known : { width, height },
    );
  }, []);

  const { ref: watchLoad, onLoad, onError } = handlers;
  const photoRef = useCallback(
    (image: HTMLImageElement | null) => {
      watchLoad(image);
      // A cached image may already be complete when it is attached, so its size is read here
      // without waiting for the load event.
      if (image?.complete === true) measure(image);
    },
    [watchLoad, measure],
  );

  // Transforms apply from right to left, so the offset is added after scaling and stays in screen
  // pixels. A 4000 by 3000 photo in a 400 by 800 frame is fitted at scale 0.1 and drawn 400 by
  // 300.
  const placed: CSSProperties =
    zoom === null || photo === null
      ? { visibility: 'hidden' }
      : {
          width: photo.width,
          height: photo.height,
          transform: `translate(-50%, -50%) translate(${zoom.offset.x}px, ${zoom.offset.y}px) scale(${zoom.scale})`,
        };

  return (
    <div
      ref={frameRef}
      className="qv-zoomable"
      data-zoomed-in={zoomedIn ? 'true' : undefined}
      {...(status === 'loaded' ? gestures : {})}
    >
      {status === 'failed' ? (
        <img className="qv-zoomable__error" src={errorImage} alt="" />
      ) : (
        <img
          ref={photoRef}
          className="qv-zoomable__photo"
          data-settling={settling ? 'true' : undefined}
          style={status === 'loaded' ? placed : { visibility: 'hidden' }}
          src={url}
          alt=""
          draggable={false}
          onLoad={(event) => {
            measure(event.currentTarget);
            onLoad();
          }}
          onError={onError}
        />
      )}
      {status === 'loading' && <div className="qv-zoomable__shimmer qv-shimmer" />}
      <EdgeSwipeZone />
    </div>
  );
}
