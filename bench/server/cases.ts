/** The requests of each benchmark case, built the same way in every load-client process. */
import { postingCategories } from '@qorvelo/contract';
import { AD_SPACING_S, pick, posterEmail, postersOf, WORDS } from './board';

export interface Board {
  readonly serverUrl: string;
  readonly helloUrl: string;
  /** Timestamp (seconds) of the newest ad; the oldest is `ads - 1` spacings before it. */
  readonly newest: number;
  readonly ads: number;
  readonly photos: readonly string[];
  /** Ids of ads spread over the board, for the ads' own pages. */
  readonly adIds: readonly string[];
  /** The paths of the sitemap pages of ads that the index names. */
  readonly sitemapPages: readonly string[];
}

export interface Outgoing {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: string;
}

export const CASES = [
  'hello world (Fastify)',
  'feed, first page',
  'feed, fresh cursor',
  'category, fresh cursor',
  'one-word search, fresh',
  'five-word search, fresh',
  'one poster, first page',
  'banner ads',
  'photo download',
  'home page',
  'ad page',
  'sitemap page',
] as const;

export type CaseName = (typeof CASES)[number];

/** Cases whose every request asks for something no earlier request asked for. */
export const UNCACHED: ReadonlySet<CaseName> = new Set([
  'feed, fresh cursor',
  'category, fresh cursor',
  'one-word search, fresh',
  'five-word search, fresh',
]);

const PAGE = 30;
const random = (below: number) => Math.floor(Math.random() * below);

/** A cursor somewhere in the board that no other request is likely to use. */
const freshCursor = (board: Board) => ({
  value: board.newest - random(board.ads) * AD_SPACING_S - random(AD_SPACING_S),
  id: 'zzzzzzzzzzzzzzzzzzzz',
});

/** A prefix of at least two letters of a word of the board. */
const prefix = (word: string) => word.slice(0, 2 + random(word.length - 1));

function query(board: Board, where?: unknown, startAfter?: unknown): Outgoing {
  return {
    method: 'POST',
    url: `${board.serverUrl}/api/query`,
    body: JSON.stringify({
      collection: 'data',
      where,
      orderByDesc: 'timestamp',
      limit: PAGE,
      startAfter,
    }),
  };
}

export function requestOf(name: CaseName, board: Board): Outgoing {
  const search = (words: string[]) =>
    words.length === 1
      ? { field: 'search', op: 'array-contains', value: words[0] }
      : { field: 'search', op: 'array-contains-any', value: words };
  switch (name) {
    case 'hello world (Fastify)':
      return { method: 'GET', url: board.helloUrl };
    case 'feed, first page':
      return query(board);
    case 'feed, fresh cursor':
      return query(board, undefined, freshCursor(board));
    case 'category, fresh cursor':
      return query(
        board,
        { field: 'category', op: '==', value: pick(postingCategories, random(8)) },
        freshCursor(board),
      );
    case 'one-word search, fresh':
      return query(board, search([prefix(pick(WORDS, random(WORDS.length)))]), freshCursor(board));
    case 'five-word search, fresh':
      return query(
        board,
        search(Array.from({ length: 5 }, () => prefix(pick(WORDS, random(WORDS.length))))),
        freshCursor(board),
      );
    case 'one poster, first page':
      return query(board, {
        field: 'user',
        op: '==',
        value: posterEmail(random(postersOf(board.ads))),
      });
    case 'banner ads':
      return query(board, { field: 'banner', op: '==', value: true });
    case 'photo download':
      return { method: 'GET', url: `${board.serverUrl}${pick(board.photos, random(16))}` };
    case 'home page':
      return { method: 'GET', url: `${board.serverUrl}/` };
    case 'ad page':
      return {
        method: 'GET',
        url: `${board.serverUrl}/ads/${pick(board.adIds, random(board.adIds.length))}`,
      };
    case 'sitemap page':
      return {
        method: 'GET',
        url: `${board.serverUrl}${pick(board.sitemapPages, random(board.sitemapPages.length))}`,
      };
  }
}
