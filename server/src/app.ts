import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyRequest,
} from 'fastify';
import { Accounts } from './auth/accounts';
import { authRoutes } from './auth/authRoutes';
import { callerOfRequests } from './auth/caller';
import { resetPage } from './auth/resetPage';
import { openDatabase } from './db/database';
import { documentRoutes } from './documents/documentRoutes';
import { Documents } from './documents/documents';
import { HeavyQueryQueue } from './documents/heavyQueryQueue';
import { photoAddressGuard, photoBase } from './documents/photoAddresses';
import { downloadRoutes, fileRoutes } from './files/fileRoutes';
import { photoFilesOf } from './files/photoFiles';
import { PhotoSizes } from './files/photoPixels';
import { answerCheck } from './http/answerCheck';
import { crossOrigin } from './http/cors';
import { errorHandler } from './http/errorHandler';
import { healthRoute } from './http/health';
import { accountLimits, rateLimits } from './http/rateLimits';
import { OneLinePerRequest } from './http/requestLog';
import { serverWide } from './http/serverWide';
import { strictSchemas } from './http/strictSchemas';
import { closeAfterUnreadBodies } from './http/unreadBodies';
import { chooseMailer } from './mail/chooseMailer';
import { scheduledPurges } from './maintenance/maintenance';
import { Purge } from './maintenance/purge';
import type { Settings } from './settings';
import { adPageRoute } from './web/adPage/adPageRoute';
import { agreementRoute } from './web/agreement';
import { ClientBuild } from './web/clientBuild';
import { clientRoutes } from './web/clientRoutes';
import { homeEntryRoute } from './web/home/homeEntry';
import { aboutEntryRoute } from './web/screens/aboutEntry';
import { securityHeadersOnEveryAnswer } from './web/securityHeaders';
import { siteFiles } from './web/siteFiles';
import { sitemapRoutes } from './web/sitemap/sitemapRoutes';

/** One piece of the server, and the address prefix of its routes. */
interface Piece {
  readonly plugin: FastifyPluginAsync | FastifyPluginAsyncJsonSchemaToTs;
  readonly prefix?: string;
}

export interface ServerOptions {
  readonly logger?: boolean;
  /** Close even busy connections on shutdown instead of waiting for them (tests). */
  readonly closeBusyConnections?: boolean;
  /** The time the purges go by; tests move it. */
  readonly clock?: () => number;
  /**
   * Clear what interrupted uploads left at start (the default); off in a process of several,
   * where a sibling's upload may be in flight and the first process has cleared them.
   */
  readonly sweepLeftovers?: boolean;
  /** Hold every answer to its route's answer schema, failing the request otherwise (tests). */
  readonly checkAnswers?: boolean;
}

/** The whole server as one Fastify instance, ready to `listen` or to `inject` into. */
export async function buildServer(
  settings: Settings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === true,
    logController: new OneLinePerRequest(),
    forceCloseConnections: options.closeBusyConnections === true ? true : 'idle',
    bodyLimit: settings.maxBodyBytes,
    trustProxy: settings.trustProxy,
    // Longer than any document id, so that ids the schemas refuse get their answer, not a 404.
    routerOptions: { maxParamLength: 1024 },
    ajv: strictSchemas,
  });
  const db = openDatabase(settings.dataDir);
  const accounts = new Accounts(db, settings, chooseMailer(settings));
  const documents = new Documents(db);
  const photos = photoFilesOf(db, documents.store, settings);
  if (options.sweepLeftovers !== false) await photos.removeLeftovers();
  const purge = new Purge(
    db,
    (token) => photos.removeFiles(token),
    settings,
    options.clock ?? Date.now,
  );
  const photoBaseOf = (request: FastifyRequest) => photoBase(request, settings.publicUrl);

  const heavyQueries = new HeavyQueryQueue(settings.heavyQueryQueue);
  app.log.info(heavyQueries.bound);
  const client = new ClientBuild(settings.clientDir);
  const version = () => documents.version;
  const kept = { version, publicUrl: settings.publicUrl, maxBytes: settings.cacheBytes.pages };

  // In this order: what every request passes through first, then the routes, the client last.
  const pieces: readonly Piece[] = [
    {
      plugin: serverWide((server) => {
        server.addHook('onClose', async () => {
          db.close();
        });
      }),
    },
    { plugin: scheduledPurges(purge, settings.purgeIntervalMs) },
    ...(options.checkAnswers === true ? [{ plugin: answerCheck }] : []),
    { plugin: errorHandler },
    { plugin: closeAfterUnreadBodies },
    { plugin: crossOrigin(settings.corsOrigins) },
    {
      plugin: securityHeadersOnEveryAnswer({
        connect: settings.connectSources,
        images: settings.publicUrl === null ? [] : [new URL(settings.publicUrl).origin],
      }),
    },
    { plugin: callerOfRequests(accounts) },
    { plugin: rateLimits(db) },
    { plugin: authRoutes(accounts, accountLimits(settings)), prefix: '/api/auth' },
    { plugin: photoAddressGuard(settings.publicUrl) },
    {
      plugin: documentRoutes(documents, photoBaseOf, heavyQueries, settings.cacheBytes.answers),
      prefix: '/api',
    },
    { plugin: fileRoutes(photos, settings.publicUrl), prefix: '/api/files' },
    { plugin: downloadRoutes(photos), prefix: '/files' },
    { plugin: resetPage(accounts) },
    { plugin: agreementRoute },
    { plugin: siteFiles(settings.clientDir, settings.publicUrl) },
    {
      plugin: sitemapRoutes(db, {
        publicUrl: settings.publicUrl,
        version,
        maxBytes: settings.cacheBytes.sitemaps,
      }),
    },
    { plugin: healthRoute(db, settings.dataDir) },
    {
      plugin: clientRoutes(settings.clientDir, client, kept, [
        adPageRoute({
          db,
          store: documents.store,
          sizes: new PhotoSizes(photos),
          publicUrl: settings.publicUrl,
          currency: settings.priceCurrency,
          stylesheets: () => client.stylesheets('src/ui/pages/adsInfo/AdsInfoPage.tsx'),
        }),
        homeEntryRoute(documents, settings.publicUrl),
        aboutEntryRoute(),
      ]),
    },
  ];
  for (const { plugin, prefix } of pieces) await app.register(plugin, { prefix });
  return app;
}
