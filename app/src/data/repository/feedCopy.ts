import type { PreferencesStore } from '@/platform/device/preferences';
import { isRecord, recordFromJson } from '@/util/json';
import { AdsModel } from '../models/adsModel';

export const feedCopyKey = 'homeFeed';

/** The feed as the last start left it: the first page of all ads and the banner ads. */
export interface SavedFeed {
  readonly ads: readonly AdsModel[];
  readonly bannerAds: readonly AdsModel[];
}

const recordOf = (ad: AdsModel) => ({ id: ad.uid, data: ad.toMap() });

/** Reads a saved list; null when it is not one, so a damaged copy is only a missing one. */
function adsOf(value: unknown): AdsModel[] | null {
  if (!Array.isArray(value)) return null;
  const ads: AdsModel[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || !isRecord(entry.data)) return null;
    ads.push(AdsModel.fromFirestore({ id: entry.id, data: entry.data }));
  }
  return ads;
}

/**
 * A copy of the last first page of the feed kept on the device, drawn at the next start before
 * the server has answered and when it cannot be reached.
 */
export class FeedCopy {
  constructor(private readonly preferences: PreferencesStore) {}

  read(): SavedFeed | null {
    const text = this.preferences.getString(feedCopyKey);
    if (text === null) return null;
    const saved = recordFromJson(text);
    if (saved === null) return null;
    const ads = adsOf(saved.ads);
    const bannerAds = adsOf(saved.bannerAds);
    if (ads === null || bannerAds === null || ads.length === 0) return null;
    return { ads, bannerAds };
  }

  /**
   * Keeps `feed` for the next start; an empty first page leaves nothing to show. A device that
   * refuses to store it keeps the last copy: the copy only saves waiting.
   */
  async save(feed: SavedFeed): Promise<void> {
    try {
      if (feed.ads.length === 0) {
        await this.preferences.remove(feedCopyKey);
        return;
      }
      const text = JSON.stringify({
        ads: feed.ads.map(recordOf),
        bannerAds: feed.bannerAds.map(recordOf),
      });
      await this.preferences.setString(feedCopyKey, text);
    } catch {
      // Storage full or unavailable: the next start waits for the server as it would anyway.
    }
  }
}
