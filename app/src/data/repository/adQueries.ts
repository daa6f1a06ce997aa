import { listPageSize, maxPageSize } from '@qorvelo/contract';
import type { Query } from '@/platform/backend/port';
import type { AdsModel } from '../models/adsModel';

export const adsCollection = 'data';

export { listPageSize };

/** Newest first, then by id, so ads of one timestamp are neither skipped nor repeated. */
export function pageQuery(query: Query, after: AdsModel | undefined, limit: number): Query {
  const cursor = after?.uid == null ? undefined : { value: after.timestamp, id: after.uid };
  return { ...query, orderByDesc: 'timestamp', limit, startAfter: cursor };
}

/** A page of every ad, after `after` when given. */
export const allAdsQuery = (after?: AdsModel): Query =>
  pageQuery({ collection: adsCollection }, after, listPageSize);

/** A page of the ads in the banner, as many as one answer carries. */
export const bannerAdsQuery = (after?: AdsModel): Query =>
  pageQuery(
    { collection: adsCollection, where: { field: 'banner', op: '==', value: true } },
    after,
    maxPageSize,
  );

/** What the home page asks for as it opens: the first page of all ads and the banner ads. */
export const firstScreenQueries: readonly Query[] = [allAdsQuery(), bannerAdsQuery()];
