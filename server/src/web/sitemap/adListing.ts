import type { Db } from '../../db/database';

/** Where a sitemap page starts: the newest ad it lists, by its place in the newest-first order. */
export interface ListingStart {
  readonly timeOrder: bigint;
  readonly id: string;
}

export interface ListedAd {
  readonly id: string;
  /** The ad's time order: its timestamp, or below every timestamp when it has none. */
  readonly timeOrder: bigint;
}

/**
 * Every ad, newest first, read in pages for the sitemaps. Each page is one range of the
 * (time_order, id) index that the feed reads too, starting at a given ad: no page skips rows to
 * find its start.
 */
export class AdListing {
  constructor(private readonly db: Db) {}

  /** The first ad of each page of `pageSize` ads, newest page first: one pass over the index. */
  pageStarts(pageSize: number): ListingStart[] {
    return this.db
      .prepare<[number], ListingStart>(PAGE_STARTS_QUERY)
      .safeIntegers(true)
      .all(pageSize);
  }

  /** Up to `pageSize` ads, newest first, from `start` on. */
  page(start: ListingStart, pageSize: number): ListedAd[] {
    return this.db
      .prepare<[bigint, string, number], ListedAd>(PAGE_QUERY)
      .safeIntegers(true)
      .all(start.timeOrder, start.id, pageSize);
  }
}

/** The first ad of every page; exported, as the next one, so that its query plan can be checked. */
export const PAGE_STARTS_QUERY = `SELECT time_order AS timeOrder, id FROM (
    SELECT time_order, id, row_number() OVER (ORDER BY time_order DESC, id DESC) AS n FROM ads)
  WHERE (n - 1) % ? = 0`;

/** One sitemap page. */
export const PAGE_QUERY = `SELECT id, time_order AS timeOrder FROM ads
  WHERE (time_order, id) <= (?, ?)
  ORDER BY time_order DESC, id DESC LIMIT ?`;
