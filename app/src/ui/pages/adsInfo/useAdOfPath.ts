import { useIonRouter } from '@ionic/react';
import { useEffect, useEffectEvent, useState } from 'react';
import type { AdsModel } from '@/data/models/adsModel';
import { Repo } from '@/data/repository/dataRepo';
import { useLookup } from '../../shell/compositionContext';
import { routeNames } from '../../shell/navigation';

/**
 * The ad a page was pushed with, or, after a reload of the browser lost it, the ad read again by
 * the id in the path; null while it is read. An ad that cannot be read sends the user home.
 */
export function useAdOfPath(uid: string, given: AdsModel | undefined): AdsModel | null {
  const repo = useLookup(Repo);
  const router = useIonRouter();
  const [fetched, setFetched] = useState<AdsModel | null>(null);
  const goHome = useEffectEvent(() => router.push(routeNames.home, 'root', 'replace'));

  useEffect(() => {
    if (given !== undefined) return;
    let current = true;
    void repo.getAd(uid).then((ad) => {
      if (!current) return;
      if (ad === null) goHome();
      else setFetched(ad);
    });
    return () => {
      current = false;
    };
  }, [repo, uid, given]);

  return given ?? fetched;
}
