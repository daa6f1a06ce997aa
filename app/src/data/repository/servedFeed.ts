import type { FirstData, PageStamp } from '@qorvelo/contract';
import { isFresh } from '@/util/pageStamp';
import { AdsModel } from '../models/adsModel';
import { firstScreenQueries } from './adQueries';
import type { SavedFeed } from './feedCopy';

/**
 * The feed that the page itself brought: the answers to the first page of all ads and to the
 * banner ads, when the server answered them moments ago (`stamp`). A kept copy of an old page
 * gives none.
 */
export function servedFeed(
  data: FirstData | null,
  stamp: PageStamp | null,
  now: number,
): SavedFeed | null {
  if (data === null || stamp === null || !isFresh(stamp, now)) return null;
  const [ads, banners] = firstScreenQueries.map((query) => {
    const answer = data.answers.find((entry) => entry.query === JSON.stringify(query));
    return answer?.documents.map((document) => AdsModel.fromFirestore(document)) ?? null;
  });
  if (ads == null || banners == null || ads.length === 0) return null;
  return { ads, bannerAds: banners };
}
