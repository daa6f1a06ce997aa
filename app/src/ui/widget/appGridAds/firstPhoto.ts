import type { AdsModel } from '@/data/models/adsModel';

/** The address of the ad's first photo; none for a missing or empty list or an empty address. */
export function firstPhoto(ad: AdsModel): string | undefined {
  const url = ad.images?.[0];
  return url === undefined || url === '' ? undefined : url;
}
