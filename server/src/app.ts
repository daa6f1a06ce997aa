import Fastify, { type FastifyInstance } from 'fastify';
import { Accounts } from './auth/accounts';
import { authRoutes } from './auth/authRoutes';
import { installCaller } from './auth/caller';
import { resetPage } from './auth/resetPage';
import { openDatabase } from './db/database';
import { documentRoutes } from './documents/documentRoutes';
import { Documents } from './documents/documents';
import { HeavyQueryQueue } from './documents/heavyQueryQueue';
import { installPhotoAddressGuard, photoBase } from './documents/photoAddresses';
import { downloadRoutes, fileRoutes } from './files/fileRoutes';
import { photoFilesOf } from './files/photoFiles';
import { PhotoSizes } from './files/photoPixels';
import { registerCors } from './http/cors';
import { installErrorHandler } from './http/errorHandler';
import { healthRoute } from './http/health';
import { accountLimits, installRateLimits } from './http/rateLimits';
import { OneLinePerRequest } from './http/requestLog';
import { closeAfterUnreadBodies } from './http/unreadBodies';
import { chooseMailer } from './mail/chooseMailer';
import { schedulePurges } from './maintenance/maintenance';
import { Purge } from './maintenance/purge';
import type { Settings } from './settings';
import { adPageRoute } from './web/adPage/adPageRoute';
import { agreementRoute } from './web/agreement';
import { ClientBuild } from './web/clientBuild';
import { registerClient } from './web/clientRoutes';
import { homeEntryRoute } from './web/home/homeEntry';
import { aboutEntryRoute } from './web/screens/aboutEntry';
import { installSecurityHeaders } from './web/securityHeaders';
import { siteFiles } from './web/siteFiles';
import { sitemapRoutes } from './web/sitemap/sitemapRoutes';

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
    // Refuse what does not fit the schema instead of quietly dropping or converting it.
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
  });
  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => {
    db.close();
  });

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
  await schedulePurges(app, purge, settings.purgeIntervalMs);

  installErrorHandler(app);
  closeAfterUnreadBodies(app);
  await registerCors(app, settings.corsOrigins);
  installSecurityHeaders(app, {
    connect: settings.connectSources,
    images: settings.publicUrl === null ? [] : [new URL(settings.publicUrl).origin],
  });
  installCaller(app, accounts);
  await installRateLimits(app, db);
  await app.register(authRoutes(accounts, accountLimits(settings)), { prefix: '/api/auth' });
  installPhotoAddressGuard(app, settings.publicUrl);
  const heavyQueries = new HeavyQueryQueue(settings.heavyQueryQueue);
  app.log.info(heavyQueries.bound);
  await app.register(
    documentRoutes(
      documents,
      (request) => photoBase(request, settings.publicUrl),
      heavyQueries,
      settings.cacheBytes.answers,
    ),
    { prefix: '/api' },
  );
  await app.register(fileRoutes(photos, settings.publicUrl), { prefix: '/api/files' });
  await app.register(downloadRoutes(photos), { prefix: '/files' });
  await app.register(resetPage(accounts));
  await app.register(agreementRoute);
  await app.register(siteFiles(settings.clientDir, settings.publicUrl));
  await app.register(
    sitemapRoutes(db, {
      publicUrl: settings.publicUrl,
      version: () => documents.version,
      maxBytes: settings.cacheBytes.sitemaps,
    }),
  );
  await app.register(healthRoute(db, settings.dataDir));
  const client = new ClientBuild(settings.clientDir);
  const version = () => documents.version;
  const kept = { version, publicUrl: settings.publicUrl, maxBytes: settings.cacheBytes.pages };
  await registerClient(app, settings.clientDir, client, kept, [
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
  ]);
  return app;
}
