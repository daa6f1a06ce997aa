import { useEffect, useState } from 'react';
import { AdsModel } from '@/data/models/adsModel';
import { Repo } from '@/data/repository/dataRepo';
import { adRemoved } from '@/data/repository/dataRepo';
import { FeedCopy } from '@/data/repository/feedCopy';
import { useLookup } from '@/ui/shell/compositionContext';

/** Why the ad of an address is not shown: no ad has that id, or it could not be read. */
export type AdTrouble = 'removed' | 'failed';

export interface AdOfPath {
  /** The ad; null while it is read, or when it is not shown. */
  readonly ad: AdsModel | null;
  readonly trouble: AdTrouble | null;
  /** Reads the ad again after a failed read. */
  readonly retry: () => void;
}

/** The ad of the saved first page with id `uid`, the copy a start without the server has. */
function savedCopy(feedCopy: FeedCopy, uid: string): AdsModel | null {
  const saved = feedCopy.read();
  if (saved === null) return null;
  return [...saved.ads, ...saved.bannerAds].find((ad) => ad.uid === uid) ?? null;
}

/**
 * The ad a page was pushed with, or, when the page was opened by its address, the ad read by the
 * id in the path. An ad that cannot be read is taken from the saved first page when it is there.
 */
export function useAdOfPath(uid: string, given: AdsModel | undefined): AdOfPath {
  const repo = useLookup(Repo);
  const feedCopy = useLookup(FeedCopy);
  const [read, setRead] = useState<{ ad: AdsModel | null; trouble: AdTrouble | null }>({
    ad: null,
    trouble: null,
  });
  const [attempts, setAttempts] = useState(0);

  useEffect(() => {
    if (given !== undefined) return;
    let current = true;
    void repo.getAd(uid).then((answer) => {
      if (!current) return;
      if (answer instanceof AdsModel) setRead({ ad: answer, trouble: null });
      else if (answer === adRemoved) setRead({ ad: null, trouble: 'removed' });
      else {
        const copy = savedCopy(feedCopy, uid);
        setRead(copy === null ? { ad: null, trouble: 'failed' } : { ad: copy, trouble: null });
      }
    });
    return () => {
      current = false;
    };
  }, [repo, feedCopy, uid, given, attempts]);

  const retry = () => {
    setRead({ ad: null, trouble: null });
    setAttempts((count) => count + 1);
  };
  return given === undefined ? { ...read, retry } : { ad: given, trouble: null, retry };
}
