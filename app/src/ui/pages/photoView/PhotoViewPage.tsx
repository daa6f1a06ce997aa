import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { AdsModel } from '@/data/models/adsModel';
import { pagePaths, usePageArguments } from '@/ui/shell/navigation';
import { TitledPage } from '@/ui/widget/TitledPage';
import { AdUnavailable } from '../adsInfo/AdUnavailable';
import { useAdOfPath } from '../adsInfo/useAdOfPath';
import { PhotoPager } from './PhotoPager';
import '@/ui/widget/appGridAds/shimmer.css';
import './photoView.css';

const isAdsModel = (value: unknown): value is AdsModel => value instanceof AdsModel;

/** The index in the address, kept within the ad's photos. */
function startIndex(index: string, count: number): number {
  const parsed = Number.parseInt(index, 10);
  if (!Number.isFinite(parsed) || count === 0) return 0;
  return Math.min(Math.max(parsed, 0), count - 1);
}

/** The ad's photos full screen, from the tapped one, each zoomable. */
export function PhotoViewPage() {
  const { uid, index } = useParams<{ uid: string; index: string }>();
  const pushedWith = usePageArguments(isAdsModel);
  // Pages under the top one see the top page's address, so the ad is taken once.
  const [given] = useState(pushedWith);
  const { ad, trouble, retry } = useAdOfPath(uid, given);
  const images = ad?.images ?? [];

  return (
    <TitledPage backHref={pagePaths.adsInfo(uid)} scrolls={false} contentClassName="qv-photo-view">
      {trouble !== null ? (
        <AdUnavailable trouble={trouble} onRetry={retry} />
      ) : ad === null ? (
        <div className="qv-photo-view__waiting qv-shimmer" aria-busy="true" />
      ) : (
        <PhotoPager images={images} start={startIndex(index, images.length)} />
      )}
    </TitledPage>
  );
}
