import { useCallback, useState } from 'react';
import { isPhotoDecoded, rememberPhoto } from './photoCache';

export type PhotoStatus = 'loading' | 'loaded' | 'failed';

export interface PhotoHandlers {
  readonly ref: (image: HTMLImageElement | null) => void;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/**
 * Whether the photo of `url` is still loading, shown or failed, with the handlers for its `<img>`.
 * The owner keys the component by `url`, so a new address starts from its own status.
 */
export function usePhotoStatus(url: string): [PhotoStatus, PhotoHandlers] {
  const [status, setStatus] = useState<PhotoStatus>(() =>
    isPhotoDecoded(url) ? 'loaded' : 'loading',
  );
  const onLoad = useCallback(() => {
    rememberPhoto(url);
    setStatus('loaded');
  }, [url]);
  const onError = useCallback(() => setStatus('failed'), []);
  // A photo from the browser's cache may be complete before React listens for its load.
  const ref = useCallback(
    (image: HTMLImageElement | null) => {
      if (image === null || !image.complete) return;
      if (image.naturalWidth > 0) onLoad();
      else if (image.currentSrc !== '') onError();
    },
    [onLoad, onError],
  );
  return [status, { ref, onLoad, onError }];
}
