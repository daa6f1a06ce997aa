import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { usePageArguments } from '@/ui/shell/navigation';
import { TitledPage } from '@/ui/widget/TitledPage';
import { isAdsInfoArguments } from './adsInfoArguments';
import { AdsInfoBody } from './AdsInfoBody';
import { AdsInfoSkeleton } from './AdsInfoSkeleton';
import { AdUnavailable } from './AdUnavailable';
import { useAdOfPath } from './useAdOfPath';
import { useFlyBack } from './useFlyBack';
import '@qorvelo/views/styles/adDetails.css';

/** One ad in full, with the ways to reach its advertiser. */
export function AdsInfoPage() {
  const { uid } = useParams<{ uid: string }>();
  const pushedWith = usePageArguments(isAdsInfoArguments);
  // Pages under the top one see the top page's address, so the arguments are taken once.
  const [given] = useState(pushedWith);
  const { ad, trouble, retry } = useAdOfPath(uid, given?.ad);
  const heroTag = given?.heroTag;
  const backButtons = useFlyBack(heroTag);

  return (
    <TitledPage look="plain" backButtonsRef={backButtons}>
      {trouble !== null ? (
        <AdUnavailable trouble={trouble} onRetry={retry} />
      ) : ad === null ? (
        <AdsInfoSkeleton />
      ) : (
        <AdsInfoBody uid={uid} ad={ad} heroTag={heroTag} />
      )}
    </TitledPage>
  );
}
