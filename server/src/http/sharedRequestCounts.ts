import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db/database';

interface CountKey {
  readonly route: string;
  readonly client: string;
  readonly now: number;
  readonly window: number;
}

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The route a limit is for, from what the rate-limit plugin hands a route's store. */
function routeOf(options: object): string {
  const info: unknown = 'routeInfo' in options ? options.routeInfo : undefined;
  if (typeof info !== 'object' || info === null || !('url' in info)) return '';
  return typeof info.url === 'string' ? info.url : '';
}

/**
 * Counts requests per route and client address in the database, so that every server process on
 * one data folder counts against the same limit. One statement counts and reads, so two processes
 * cannot both see the last free request.
 */
export function sharedRequestCounts(db: Db): FastifyRateLimitStoreCtor {
  const count = () =>
    db.prepare<[CountKey], { hits: number; window_start: number }>(
      `INSERT INTO request_counts (route, client, window_start, hits)
       VALUES (@route, @client, @now, 1)
       ON CONFLICT (route, client) DO UPDATE SET
         hits = CASE WHEN window_start + @window <= @now THEN 1 ELSE hits + 1 END,
         window_start = CASE WHEN window_start + @window <= @now THEN @now ELSE window_start END
       RETURNING hits, window_start`,
    );

  class SharedRequestCounts implements FastifyRateLimitStore {
    private readonly route: string;

    constructor(options: object) {
      this.route = routeOf(options);
    }

    incr(client: string, done: Counted, timeWindow: number): void {
      const now = Date.now();
      try {
        const row = count().get({ route: this.route, client, now, window: timeWindow });
        if (row === undefined) throw new Error('The request count was not stored.');
        done(null, { current: row.hits, ttl: row.window_start + timeWindow - now });
      } catch (error) {
        done(error instanceof Error ? error : new Error(String(error)));
      }
    }

    child(options: object): FastifyRateLimitStore {
      return new SharedRequestCounts(options);
    }
  }
  return SharedRequestCounts;
}
