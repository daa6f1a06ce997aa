import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export interface PageSources {
  /** Origins besides this server that pages may fetch from. */
  readonly connect: readonly string[];
  /** Origins besides this server that pages may show images from. */
  readonly images: readonly string[];
}

/**
 * Security headers on every answer. The policy fits the built client: its scripts, workers and
 * frames come from this server; Ionic and the entry page's first paint use inline styles;
 * chosen photos are previewed from blob: and data: addresses.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  sources: PageSources,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      // Helmet's defaults would upgrade requests to https, which a phone on the LAN lacks.
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...sources.images],
        fontSrc: ["'self'", 'data:'],
        // Chosen photos are read back from their blob: addresses before upload.
        connectSrc: ["'self'", 'blob:', 'data:', ...sources.connect],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // The native shells show photos from their own origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false },
  });
}
