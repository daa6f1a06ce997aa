import { adAddress, isAdId } from '@qorvelo/contract';
import { pageLocales, textsOf } from '@qorvelo/views';
import type { FastifyRequest } from 'fastify';
import type { Db } from '@server/db/database';
import type { DocumentStore } from '@server/documents/documentStore';
import { photoBase, withAbsolutePhotos } from '@server/documents/photoAddresses';
import type { PhotoSizes } from '@server/files/photoPixels';
import type { EntryRoute } from '../clientRoutes';
import { entryHead } from '../entryHeads';
import { type EntryPageParts, type EntryTemplate, jsonForHtml } from '../entryPage';
import { pageLanguage } from '../pageLanguage';
import { adScreen } from '../screens/adScreen';
import { adHead } from './adHead';
import { productData } from './adProductData';
import { wasRemoved } from './removedAds';
import { servedAd } from './servedAd';

export interface AdPageOptions {
  readonly db: Db;
  readonly store: DocumentStore;
  readonly sizes: PhotoSizes;
  readonly publicUrl: string | null;
  readonly currency: string;
  /** The styles of the current build's details page, as a `<style>` element. */
  readonly stylesheets: () => string;
}

const idOf = (request: FastifyRequest): string | null => {
  const { params } = request;
  const id = typeof params === 'object' && params !== null && 'id' in params ? params.id : null;
  return typeof id === 'string' && isAdId(id) ? id : null;
};

/**
 * `/ads/<id>`: the entry page carrying the ad itself, for search engines, link previews and a
 * visitor whose app has not started yet; a deleted ad answers 410 and an unknown one 404, with
 * the plain entry page, on which the app says that the ad is gone.
 */
export function adPageRoute(options: AdPageOptions): EntryRoute {
  const { db, store, sizes, publicUrl, currency, stylesheets } = options;
  return {
    url: '/ads/:id',
    parts: async (request: FastifyRequest, template: EntryTemplate): Promise<EntryPageParts> => {
      const lang = pageLanguage(request.headers.cookie);
      const id = idOf(request);
      // Anyone reads ads.
      const body = id === null ? null : store.get('data', id);
      if (id === null || body === null) {
        return {
          status: id !== null && wasRemoved(db, id) ? 410 : 404,
          lang,
          ...entryHead('/', lang),
          headTags: '<meta name="robots" content="noindex">',
          bodyMarkup: template.defaultBody,
        };
      }
      const origin = photoBase(request, publicUrl);
      const canonical = `${origin}${adAddress(id)}`;
      const ad = await servedAd(id, body, origin, sizes);
      const head = adHead(ad, canonical, textsOf(lang), pageLocales[lang], currency);
      const product = productData(ad, canonical, currency);
      // As the app reads the ad from the API: its photos under this address, without the search
      // words, which only the server's index uses.
      const shown = Object.fromEntries(Object.entries(body).filter(([key]) => key !== 'search'));
      const data: unknown = JSON.parse(withAbsolutePhotos(JSON.stringify(shown), origin));
      return {
        status: 200,
        lang,
        title: head.title,
        description: head.description,
        headTags: [
          head.tags,
          stylesheets(),
          product === null
            ? ''
            : `<script type="application/ld+json">${jsonForHtml(product)}</script>`,
        ].join('\n'),
        bodyMarkup: adScreen(lang, ad),
        data: { ad: { id, data } },
      };
    },
  };
}
