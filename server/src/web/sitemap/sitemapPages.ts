import type { Db } from '@server/db/database';
import type { AdListing, ListedKey, ListedRange } from './adListing';

/** A sitemap page of ads: its number, and the range of the ads' order that it lists. */
export interface SitemapPage extends ListedRange {
  readonly page: number;
}

/** A page that lists ads, for the index, with the time order of its newest ad. */
export interface IndexedPage {
  readonly page: number;
  readonly newest: bigint;
}

const STARTS_QUERY = `SELECT page, time_order AS timeOrder, id FROM sitemap_pages
  ORDER BY time_order, id`;
const START_QUERY = 'SELECT time_order AS timeOrder, id FROM sitemap_pages WHERE page = ?';
const END_QUERY = `SELECT time_order AS timeOrder, id FROM sitemap_pages
  WHERE (time_order, id) > (?, ?) ORDER BY time_order, id LIMIT 1`;

const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The sitemap pages of ads, numbered from the oldest. Each lists the ads from where it starts to
 * where the next one starts, so that a new ad changes only the newest page and a deleted one only
 * its own. The starts are stored and shared by every process; a page grown over the page size is
 * split where that size ends, and every page before it stays as it was.
 */
export class SitemapPages {
  constructor(
    private readonly db: Db,
    private readonly listing: AdListing,
    private readonly pageSize: number,
  ) {}

  /** The page numbered `page`; null when there is none. */
  find(page: number): SitemapPage | null {
    const start = this.db.prepare<[number], ListedKey>(START_QUERY).safeIntegers(true).get(page);
    return start === undefined ? null : { page, start, end: this.endOf(start) };
  }

  /** Every page, oldest first. */
  all(): SitemapPage[] {
    const starts = this.db
      .prepare<[], ListedKey & { page: bigint }>(STARTS_QUERY)
      .safeIntegers(true)
      .all();
    return starts.map(({ page, timeOrder, id }, n) => {
      const next = starts[n + 1];
      return {
        page: Number(page),
        start: { timeOrder, id },
        end: next === undefined ? null : { timeOrder: next.timeOrder, id: next.id },
      };
    });
  }

  /**
   * Splits every page grown over the page size, then gives the pages that list ads, newest
   * first; a turn of the event loop between pages.
   */
  async indexed(): Promise<IndexedPage[]> {
    let pages = this.all();
    const listed: IndexedPage[] = [];
    for (let n = 0; n < pages.length; n += 1) {
      const grown = pages[n];
      if (grown !== undefined && this.listing.after(grown, this.pageSize) !== undefined) {
        if (this.split(grown.page)) pages = this.all();
      }
      const page = pages[n];
      const newest = page === undefined ? null : this.listing.newest(page);
      if (page !== undefined && newest !== null) listed.push({ page: page.page, newest });
      await turn();
    }
    return listed.reverse();
  }

  /** Starts a new page where `page` reaches the page size; whether it did. */
  private split(page: number): boolean {
    // Read again inside the write, so that two processes splitting at once split a page once.
    const run = this.db.transaction(() => {
      const found = this.find(page);
      const next = found === null ? undefined : this.listing.after(found, this.pageSize);
      if (next === undefined) return false;
      this.db
        .prepare<[bigint, string]>(
          `INSERT INTO sitemap_pages (page, time_order, id)
           SELECT max(page) + 1, ?, ? FROM sitemap_pages`,
        )
        .run(next.timeOrder, next.id);
      return true;
    });
    return run.immediate();
  }

  private endOf(start: ListedKey): ListedKey | null {
    return (
      this.db
        .prepare<[bigint, string], ListedKey>(END_QUERY)
        .safeIntegers(true)
        .get(start.timeOrder, start.id) ?? null
    );
  }
}
