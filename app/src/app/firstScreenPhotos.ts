import type { Repo } from '../data/repository/dataRepo';
import type { FeedCopy } from '../data/repository/feedCopy';

/**
 * The photo addresses the saved first page draws: each tile's and each banner slide's tile-sized
 * first photo, once each.
 */
export function firstScreenPhotos(feedCopy: FeedCopy, repo: Repo): string[] {
  const saved = feedCopy.read();
  if (saved === null) return [];
  const photos = new Set<string>();
  for (const ad of [...saved.bannerAds, ...saved.ads]) {
    const url = ad.images?.[0];
    if (url !== undefined && url !== '') photos.add(repo.tilePhotoUrl(url));
  }
  return [...photos];
}
