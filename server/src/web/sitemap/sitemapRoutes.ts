import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { photoBase } from '../../documents/photoAddresses';
import { AdListing, type ListingStart } from './adListing';
import {
  adsSitemap,
  fixedPagesSitemap,
  SITEMAP_PAGE_SIZE,
  sitemapIndex,
  startOfPage,
} from './sitemapXml';

/** How long an index of the ads' pages is kept while ads change; crawlers come back daily. */
const INDEX_KEPT_MS = 5 * 60 * 1000;

export interface SitemapOptions {
  readonly publicUrl: string | null;
  /** Changes whenever a document changes. */
  readonly version: () => string;
  readonly pageSize?: number;
}

const sendXml = (reply: FastifyReply, xml: string) =>
  reply
    .type('application/xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=3600')
    .send(xml);

/**
 * `/sitemap.xml`, an index of the sitemaps: one of the fixed pages, and pages of at most 50,000
 * ads each, newest first. Each page's address names the ad it starts at, so it is read as one
 * range of the time index, on any process, whatever the board's size.
 */
export function sitemapRoutes(db: Db, options: SitemapOptions) {
  const listing = new AdListing(db);
  const pageSize = options.pageSize ?? SITEMAP_PAGE_SIZE;
  let kept: { version: string; at: number; starts: ListingStart[] } | null = null;

  const pageStarts = (): ListingStart[] => {
    const version = options.version();
    const now = Date.now();
    if (kept === null || (kept.version !== version && now - kept.at > INDEX_KEPT_MS)) {
      kept = { version, at: now, starts: listing.pageStarts(pageSize) };
    }
    return kept.starts;
  };

  const originOf = (request: FastifyRequest) => photoBase(request, options.publicUrl);

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/sitemap.xml', async (request, reply) => {
      const origin = originOf(request);
      return sendXml(reply, sitemapIndex(origin, pageStarts()));
    });

    app.get('/sitemaps/pages.xml', async (request, reply) => {
      const origin = originOf(request);
      return sendXml(reply, fixedPagesSitemap(origin));
    });

    app.get<{ Params: { name: string } }>('/sitemaps/:name', async (request, reply) => {
      const origin = originOf(request);
      const start = startOfPage(request.params.name);
      if (start === null) {
        return reply.status(404).send({ code: 'not-found', message: 'There is no such sitemap.' });
      }
      return sendXml(reply, adsSitemap(origin, listing.page(start, pageSize)));
    });
  };
}
