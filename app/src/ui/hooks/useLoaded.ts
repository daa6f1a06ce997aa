import { useEffect, useState } from 'react';

/**
 * What `load` gives, once `wanted` and loaded; null before. A load that fails, as one offline
 * before the app's files are kept, leaves it null and tells `onFailure`, so a later want can try
 * again; the page goes on without it.
 */
export function useLoaded<T>(wanted: boolean, load: () => Promise<T>, onFailure: () => void) {
  const [loaded, setLoaded] = useState<{ readonly value: T } | null>(null);
  useEffect(() => {
    if (!wanted || loaded !== null) return undefined;
    let current = true;
    load().then(
      (value) => {
        if (current) setLoaded({ value });
      },
      (error: unknown) => {
        console.warn('A part of the page could not be loaded', error);
        if (current) onFailure();
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, loaded, load, onFailure]);
  return loaded?.value ?? null;
}
