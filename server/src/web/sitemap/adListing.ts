import type { Db } from '@server/db/database';

/** A place in the ads' order, oldest first: by time order, then by id. */
export interface ListedKey {
  /** The ad's time order: its timestamp, or below every timestamp when it has none. */
  readonly timeOrder: bigint;
  readonly id: string;
}

export type ListedAd = ListedKey;

/** The ads from `start` on, up to but not including `end`; to the newest ad without one. */
export interface ListedRange {
  readonly start: ListedKey;
  readonly end: ListedKey | null;
}

const COLUMNS = 'id, time_order AS timeOrder';
const ORDER = 'ORDER BY time_order, id';

/** The ads of a range, oldest first, from its start (`>=`) or after an ad already read (`>`). */
const rangeQuery = (from: '>=' | '>', bounded: boolean): string =>
  `SELECT ${COLUMNS} FROM ads_listed WHERE (time_order, id) ${from} (?, ?)` +
  `${bounded ? ' AND (time_order, id) < (?, ?)' : ''} ${ORDER} LIMIT ?`;

/** One slice of a page, from its start; exported, as the next one, so that its plan can be checked. */
export const PAGE_QUERY = rangeQuery('>=', true);

/** The ad a page of a given size would end before: where a page grown over it is split. */
export const SPLIT_QUERY = `SELECT ${COLUMNS} FROM ads_listed
  WHERE (time_order, id) >= (?, ?) AND (time_order, id) < (?, ?) ${ORDER} LIMIT 1 OFFSET ?`;

const OPEN_SPLIT_QUERY = `SELECT ${COLUMNS} FROM ads_listed
  WHERE (time_order, id) >= (?, ?) ${ORDER} LIMIT 1 OFFSET ?`;

const NEWEST_QUERY = (bounded: boolean) =>
  `SELECT time_order FROM ads_listed WHERE (time_order, id) >= (?, ?)` +
  `${bounded ? ' AND (time_order, id) < (?, ?)' : ''} ORDER BY time_order DESC, id DESC LIMIT 1`;

const rangeArgs = (from: ListedKey, end: ListedKey | null): (bigint | string)[] =>
  end === null ? [from.timeOrder, from.id] : [from.timeOrder, from.id, end.timeOrder, end.id];

/**
 * The ads in their order for the sitemaps, read by ranges of the table of the ads' places in
 * that order alone: no page skips rows to find its start, and none reads an ad's row.
 */
export class AdListing {
  constructor(private readonly db: Db) {}

  private rows(from: '>=' | '>', key: ListedKey, end: ListedKey | null, limit: number) {
    return this.db
      .prepare<(bigint | string | number)[], ListedAd>(rangeQuery(from, end !== null))
      .safeIntegers(true)
      .all(...rangeArgs(key, end), limit);
  }

  /** Up to `limit` ads of the range, oldest first. */
  page(range: ListedRange, limit: number): ListedAd[] {
    return this.rows('>=', range.start, range.end, limit);
  }

  /**
   * The first `limit` ads of the range, oldest first, read a slice at a time, the process free
   * to answer other requests between slices, so that reading a long page holds up no one.
   */
  async *pageInSlices(
    range: ListedRange,
    limit: number,
    slice: number,
  ): AsyncGenerator<ListedAd[]> {
    let ads = this.page(range, Math.min(slice, limit));
    let left = limit - ads.length;
    for (;;) {
      yield ads;
      const last = ads.at(-1);
      if (last === undefined || left <= 0 || ads.length < slice) return;
      await new Promise((resolve) => setImmediate(resolve));
      ads = this.rows('>', last, range.end, Math.min(slice, left));
      left -= ads.length;
    }
  }

  /** The time order of the range's newest ad; null when it holds none. */
  newest(range: ListedRange): bigint | null {
    const time = this.db
      .prepare<(bigint | string)[], bigint>(NEWEST_QUERY(range.end !== null))
      .pluck()
      .safeIntegers(true)
      .get(...rangeArgs(range.start, range.end));
    return time ?? null;
  }

  /** The ad after the range's first `size` ads; undefined when it holds no more than that. */
  after(range: ListedRange, size: number): ListedKey | undefined {
    return this.db
      .prepare<(bigint | string | number)[], ListedKey>(
        range.end === null ? OPEN_SPLIT_QUERY : SPLIT_QUERY,
      )
      .safeIntegers(true)
      .get(...rangeArgs(range.start, range.end), size);
  }
}
