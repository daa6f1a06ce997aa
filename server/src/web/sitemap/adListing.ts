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
 * Every ad, newest first, read in pages for the sitemaps. Each page is one range of the table of
 * ads' places in that order, starting at a given ad, read from that table alone: no page skips
 * rows to find its start, and none reads an ad's row.
 */
export class AdListing {
  constructor(private readonly db: Db) {}

  /**
   * The first ad of each page of `pageSize` ads, newest page first. Each is found from the one
   * before by stepping over that page's entries of the index, reading no ad row for them; the
   * pages themselves are read as ranges from these starts.
   */
  pageStarts(pageSize: number): ListingStart[] {
    const newest = this.db.prepare<[], ListingStart>(NEWEST_QUERY).safeIntegers(true);
    const next = this.db
      .prepare<[bigint, string, number], ListingStart>(NEXT_START_QUERY)
      .safeIntegers(true);
    const starts: ListingStart[] = [];
    let start = newest.get();
    while (start !== undefined) {
      starts.push(start);
      start = next.get(start.timeOrder, start.id, pageSize);
    }
    return starts;
  }

  /** Up to `pageSize` ads, newest first, from `start` on. */
  page(start: ListingStart, pageSize: number): ListedAd[] {
    return this.db
      .prepare<[bigint, string, number], ListedAd>(PAGE_QUERY)
      .safeIntegers(true)
      .all(start.timeOrder, start.id, pageSize);
  }

  /**
   * The same ads read a slice at a time, the process free to answer other requests between
   * slices, so that reading a long page holds up no one.
   */
  async *pageInSlices(
    start: ListingStart,
    pageSize: number,
    slice: number,
  ): AsyncGenerator<ListedAd[]> {
    const after = this.db
      .prepare<[bigint, string, number], ListedAd>(NEXT_SLICE_QUERY)
      .safeIntegers(true);
    let ads = this.page(start, Math.min(slice, pageSize));
    let left = pageSize - ads.length;
    for (;;) {
      yield ads;
      const last = ads.at(-1);
      if (last === undefined || left <= 0 || ads.length < slice) return;
      await new Promise((resolve) => setImmediate(resolve));
      ads = after.all(last.timeOrder, last.id, Math.min(slice, left));
      left -= ads.length;
    }
  }
}

const NEWEST_QUERY = `SELECT time_order AS timeOrder, id FROM ads_listed
  ORDER BY time_order DESC, id DESC LIMIT 1`;

/** The first ad of the page after the one starting at an ad; exported, as the next one, so that
 * its query plan can be checked. */
export const NEXT_START_QUERY = `SELECT time_order AS timeOrder, id FROM ads_listed
  WHERE (time_order, id) <= (?, ?)
  ORDER BY time_order DESC, id DESC LIMIT 1 OFFSET ?`;

/** One sitemap page. */
export const PAGE_QUERY = `SELECT id, time_order AS timeOrder FROM ads_listed
  WHERE (time_order, id) <= (?, ?)
  ORDER BY time_order DESC, id DESC LIMIT ?`;

/** The slice of a sitemap page after the ad (`time_order`, `id`). */
const NEXT_SLICE_QUERY = `SELECT id, time_order AS timeOrder FROM ads_listed
  WHERE (time_order, id) < (?, ?)
  ORDER BY time_order DESC, id DESC LIMIT ?`;
