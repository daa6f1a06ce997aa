import type { QueryAnswer } from './api/documentSchemas';

/** The element of a server page that holds what the app adopts at start. */
export const firstDataId = 'qv-first-data';

/** Ads in one answer of the feed's list queries: a few screens of tiles. */
export const listPageSize = 30;

/** The most documents one query of ads may ask for; the embedded server answers no more. */
export const maxPageSize = 100;

/**
 * What the home page asks for as it opens: the first page of all ads, newest first, and the
 * banner ads. The keys are in the order the app writes them, as answers are found by their text.
 */
export const firstScreenQueries = [
  { collection: 'data', orderByDesc: 'timestamp', limit: listPageSize },
  {
    collection: 'data',
    where: { field: 'banner', op: '==', value: true },
    orderByDesc: 'timestamp',
    limit: maxPageSize,
  },
] as const;

/** A document as a query answers it. */
export type AnsweredDocument = QueryAnswer['documents'][number];

/** Where the first screen drew a tile, which the app keeps when it takes the screen over. */
export interface FirstScreenTile {
  readonly id: string;
  readonly titleLines: number;
  readonly column: 0 | 1;
}

/**
 * What differs on every answer of a server page, sent beside the page rather than in it (as
 * `Server-Timing` entries), so that the page itself is the same for every visitor until the ads
 * change and is kept compressed.
 */
export interface PageStamp {
  /** When the server answered, in milliseconds since 1970. */
  readonly servedAt: number;
  /** A new one for every answer, so that a kept copy of a page can be told apart. */
  readonly pageId: string;
}

/** The names of the `Server-Timing` entries whose descriptions carry a page's stamp. */
export const pageStampEntries = { servedAt: 'qv-served', pageId: 'qv-page' } as const;

/** What a server page hands to the app. */
export interface FirstData {
  /** Each first-screen query, as the app writes it, with its answer. */
  readonly answers: readonly {
    readonly query: string;
    readonly documents: readonly AnsweredDocument[];
  }[];
  readonly tiles: readonly FirstScreenTile[];
}
