import type { AdsModel } from '@/data/models/adsModel';

/** Newest first; ads without a timestamp keep their order after all dated ones. */
export function newestFirst(ads: readonly AdsModel[]): AdsModel[] {
  return ads.toSorted((a, b) => {
    if (a.timestamp === null || b.timestamp === null) {
      return Number(a.timestamp === null) - Number(b.timestamp === null);
    }
    return b.timestamp - a.timestamp;
  });
}
