import type { AdsModel } from '../models/adsModel';

/** Where an ad stands newest first: undated ads after every dated one, then by id descending. */
function compareNewestFirst(a: AdsModel, b: AdsModel): number {
  if (a.timestamp !== b.timestamp) {
    if (a.timestamp === null) return 1;
    if (b.timestamp === null) return -1;
    return b.timestamp - a.timestamp;
  }
  const [idA, idB] = [a.uid ?? '', b.uid ?? ''];
  return idA < idB ? 1 : idA > idB ? -1 : 0;
}

/**
 * The first `size` ads of the union of several newest-first pages that started at one cursor,
 * each ad once: the backend's own order, as if one query had answered them all.
 */
export function newestFirstPage(pages: readonly AdsModel[], size: number): AdsModel[] {
  const distinct = new Map<string | null, AdsModel>();
  for (const ad of pages) if (!distinct.has(ad.uid)) distinct.set(ad.uid, ad);
  return [...distinct.values()].sort(compareNewestFirst).slice(0, size);
}
