import { useCallback, useState } from 'react';

/**
 * Whether the frame is loading a document: from the start until its load event, and again from
 * the moment a link inside it starts leaving for another document. A document of another origin
 * cannot be watched for leaving; only its load is seen.
 */
export function useFrameLoading(): {
  readonly loading: boolean;
  readonly onLoad: (event: { currentTarget: HTMLIFrameElement }) => void;
} {
  const [loading, setLoading] = useState(true);
  const onLoad = useCallback(({ currentTarget }: { currentTarget: HTMLIFrameElement }) => {
    setLoading(false);
    try {
      currentTarget.contentWindow?.addEventListener('beforeunload', () => setLoading(true), {
        once: true,
      });
    } catch {
      // Another origin's window refuses listeners.
    }
  }, []);
  return { loading, onLoad };
}
