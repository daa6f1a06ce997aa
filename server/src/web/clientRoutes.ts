import { basename, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { photoBase } from '../documents/photoAddresses';
import { serverWide } from '../http/serverWide';
import type { ClientBuild } from './clientBuild';
import { sendEncodedPage } from './encodedPage';
import { entryHead } from './entryHeads';
import { type EntryPageParts, type EntryTemplate, renderEntryPage } from './entryPage';
import { KeptPages } from './keptPages';
import { pageLanguage } from './pageLanguage';
import { pageStampHeader } from './pageStamp';

const NOT_FOUND = { code: 'not-found', message: 'Nothing is served at this address.' };

/**
 * An address the server answers with the entry page filled with that address's own content. The
 * parts are a function of the address, the saved language, the public address, the build and the
 * ads alone: they are built once per change of these and kept.
 */
export interface EntryRoute {
  readonly url: string;
  /** Each answer carries a stamp of its own, by which the app tells a fresh answer from a kept one. */
  readonly stamped?: boolean;
  readonly parts: (
    request: FastifyRequest,
    template: EntryTemplate,
  ) => EntryPageParts | Promise<EntryPageParts>;
}

/**
 * What a client address with no page of its own gets: its own title, in the saved language, and
 * the app bar alone, since the built shell looks like the home feed.
 */
export const plainEntryPage = (request: FastifyRequest): EntryPageParts => {
  const lang = pageLanguage(request.headers.cookie);
  return {
    status: 200,
    lang,
    ...entryHead(request.url, lang),
    headTags: '',
    bodyMarkup: '<div class="shell-bar">Qorvelo</div>',
  };
};

/** Whether a missing address belongs to the client's own routes rather than to the API. */
const isClientRoute = (method: string, url: string): boolean =>
  method === 'GET' &&
  !['/api/', '/files/', '/assets/'].some((prefix) => url.startsWith(prefix)) &&
  // A missing file (an icon, a text) is missing; only page routes get the entry page.
  !/\.[A-Za-z0-9]+$/u.test(url.split('?')[0] ?? url);

/** What the kept pages go by, besides the address, its saved language and the build. */
export interface KeptPageOptions {
  /** Changes whenever an ad changes. */
  readonly version: () => string;
  readonly publicUrl: string | null;
  readonly maxBytes: number;
}

type SendEntryPage = (
  request: FastifyRequest,
  reply: FastifyReply,
  template: EntryTemplate,
  stamped: boolean,
  parts: () => EntryPageParts | Promise<EntryPageParts>,
) => Promise<FastifyReply>;

/**
 * Sends an entry page from the kept copy, built first where there is none for this change of the
 * ads and this build of the client.
 */
function entryPageSender(options: KeptPageOptions): SendEntryPage {
  // A new build of the client gives every page anew, as a change of the ads does.
  let latest: EntryTemplate | null = null;
  let build = 0;
  const kept = new KeptPages(options.maxBytes, () => `${options.version()}:${build}`);
  return async (request, reply, template, stamped, parts) => {
    if (template !== latest) {
      latest = template;
      build += 1;
    }
    const key = [
      request.url,
      pageLanguage(request.headers.cookie),
      photoBase(request, options.publicUrl),
    ].join('\n');
    const page = await kept.page(key, async () => {
      const built = await parts();
      return { status: built.status, html: renderEntryPage(template, built) };
    });
    if (stamped) reply.header('Server-Timing', pageStampHeader());
    await sendEncodedPage(request, reply.header('Cache-Control', 'no-cache'), page);
    kept.counted(key, page);
    return reply;
  };
}

/**
 * Serves the built client: hashed assets cache for good, the entry page and service worker are
 * always revalidated, the given routes get their own entry page, and other client routes the
 * plain one. Each page is drawn from the build current at its request.
 */
export const clientRoutes = (
  clientDir: string,
  build: ClientBuild,
  keptPages: KeptPageOptions,
  routes: readonly EntryRoute[] = [],
) =>
  serverWide(async (app) => {
    const sendEntryPage = entryPageSender(keptPages);
    const first = build.entryTemplate();
    // A build, once there, stays until the next one replaces it.
    const current = (): EntryTemplate | null => build.entryTemplate() ?? first;
    if (first !== null) {
      const stopWatching = build.watch(
        () => app.log.info('took up a new build of the client'),
        (error) => app.log.error({ err: error }, 'a new build of the client cannot be read'),
      );
      app.addHook('onClose', async () => stopWatching());
      await app.register(fastifyStatic, {
        root: clientDir,
        cacheControl: false,
        // `/` is a page of its own, not the file: the folder itself is never sent.
        index: false,
        allowedPath: (pathName) => pathName !== '/',
        // The build writes .br and .gz copies; the client's bundle is mostly text.
        preCompressed: true,
        setHeaders: (response, path) => {
          const name = basename(path).replace(/\.(br|gz)$/u, '');
          if (path.includes(`${sep}assets${sep}`)) {
            response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
          } else if (name === 'index.html' || name === 'sw.js') {
            response.setHeader('Cache-Control', 'no-cache');
          } else {
            response.setHeader('Cache-Control', 'public, max-age=3600');
          }
        },
      });
      for (const route of routes) {
        app.get(route.url, async (request, reply) => {
          const template = current() ?? first;
          return sendEntryPage(request, reply, template, route.stamped === true, () =>
            route.parts(request, template),
          );
        });
      }
    }
    app.setNotFoundHandler(async (request, reply) => {
      const template = current();
      if (template !== null && isClientRoute(request.method, request.url)) {
        return sendEntryPage(request, reply, template, false, () => plainEntryPage(request));
      }
      return reply.status(404).send(NOT_FOUND);
    });
  });
