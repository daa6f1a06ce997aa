import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '@server/db/database';
import { photoBase } from '@server/documents/photoAddresses';
import { ByteBoundedCache } from '@server/http/byteBoundedCache';
import { AdListing, type ListedAd } from './adListing';
import { keptBytes, type KeptXml, keptXml, sendKeptXml } from './keptXml';
import { OneAtATime } from './oneAtATime';
import { type IndexedPage, type SitemapPage, SitemapPages } from './sitemapPages';
import {
  adEntries,
  fixedPagesSitemap,
  pageOfName,
  SITEMAP_PAGE_SIZE,
  sitemapIndex,
  urlsetParts,
} from './sitemapXml';

/** How long an index of the ads' pages is kept while ads change; crawlers come back daily. */
const INDEX_KEPT_MS = 5 * 60 * 1000;

/** Ads read and written between two turns of the event loop while a page is built. */
const SLICE = 2_000;

export interface SitemapOptions {
  readonly publicUrl: string | null;
  /** Changes whenever an ad changes. */
  readonly version: () => string;
  readonly pageSize?: number;
  /** Bytes of compressed sitemaps each process keeps. */
  readonly maxBytes?: number;
}

const digestOf = (slices: readonly (readonly ListedAd[])[]): string => {
  const hash = createHash('sha1');
  for (const ads of slices) hash.update(ads.map((ad) => `${ad.timeOrder} ${ad.id}`).join('\n'));
  return hash.digest('base64url');
};

const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * `/sitemap.xml`, an index of the sitemaps: one of the fixed pages, and pages of at most 50,000
 * ads each, newest first. Each page is one range of the ads' order, numbered from the oldest, so
 * that a new ad changes only the newest page and the index. Each is built once and kept
 * compressed until what it lists changes; builds run one at a time and a slice at a time, so a
 * crawler asking for many pages at once holds up no other request.
 */
export function sitemapRoutes(db: Db, options: SitemapOptions) {
  const listing = new AdListing(db);
  const pageSize = options.pageSize ?? SITEMAP_PAGE_SIZE;
  const pages = new SitemapPages(db, listing, pageSize);
  const kept = new ByteBoundedCache<KeptXml>(options.maxBytes ?? 32 * 1024 * 1024);
  const builds = new OneAtATime();
  let index: { version: string; at: number; pages: IndexedPage[] } | null = null;
  const indexedPages = async (): Promise<IndexedPage[]> => {
    const version = options.version();
    const now = Date.now();
    if (index === null || (index.version !== version && now - index.at > INDEX_KEPT_MS)) {
      index = { version, at: now, pages: await pages.indexed() };
    }
    return index.pages;
  };

  /** The kept copy of `key`, found current again or built anew from what `read` gives. */
  const current = async (
    request: FastifyRequest,
    key: string,
    read: () => Promise<{ digest: string; xml: () => Promise<string[]> }>,
  ): Promise<KeptXml> => {
    const version = options.version();
    const found = kept.get(key);
    if (found?.version === version) return found;
    return builds.run(async () => {
      const before = kept.get(key);
      if (before?.version === version) return before;
      const listed = await read();
      if (before?.digest === listed.digest) {
        before.version = version;
        return before;
      }
      const copy = await keptXml(request, await listed.xml(), listed.digest, version, before);
      kept.set(key, copy, keptBytes(copy));
      return copy;
    });
  };

  const readPage = (origin: string, page: number) => async () => {
    // Read again: the page may have been split since it was found, by this process or another.
    const range: SitemapPage | null = pages.find(page);
    const slices: ListedAd[][] = [];
    if (range !== null) {
      for await (const ads of listing.pageInSlices(range, pageSize, SLICE)) slices.push(ads);
    }
    return {
      digest: digestOf(slices),
      xml: async () => {
        const written: string[] = [];
        // Read oldest first, listed newest first.
        for (const ads of slices.toReversed()) {
          written.push(adEntries(origin, ads.toReversed()));
          await turn();
        }
        return urlsetParts(written);
      },
    };
  };

  const readIndex = (origin: string) => async () => {
    const xml = sitemapIndex(origin, await indexedPages());
    return { digest: createHash('sha1').update(xml).digest('base64url'), xml: async () => [xml] };
  };

  const originOf = (request: FastifyRequest) => photoBase(request, options.publicUrl);
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/sitemap.xml', async (request, reply) => {
      const origin = originOf(request);
      const key = `${origin}\n`;
      const copy = await current(request, key, readIndex(origin));
      return sendKeptXml(request, reply, copy, () => kept.resize(key, keptBytes(copy)));
    });
    app.get('/sitemaps/pages.xml', async (request, reply) => {
      const origin = originOf(request);
      return reply
        .type('application/xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=3600')
        .send(fixedPagesSitemap(origin));
    });
    app.get<{ Params: { name: string } }>('/sitemaps/:name', async (request, reply) => {
      const origin = originOf(request);
      const page = pageOfName(request.params.name);
      if (page === null || pages.find(page) === null) {
        return reply.status(404).send({ code: 'not-found', message: 'There is no such sitemap.' });
      }
      const key = `${origin}\n${page}`;
      const copy = await current(request, key, readPage(origin, page));
      return sendKeptXml(request, reply, copy, () => kept.resize(key, keptBytes(copy)));
    });
  };
}
