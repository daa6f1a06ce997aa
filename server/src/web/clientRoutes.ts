import { existsSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_FOUND = { code: 'not-found', message: 'Nothing is served at this address.' };

/** Whether a missing address belongs to the client's own routes rather than to the API. */
const isClientRoute = (method: string, url: string): boolean =>
  method === 'GET' &&
  !['/api/', '/files/', '/assets/'].some((prefix) => url.startsWith(prefix)) &&
  // A missing file (an icon, a text) is missing; only page routes get the entry page.
  !/\.[A-Za-z0-9]+$/u.test(url.split('?')[0] ?? url);

/**
 * Serves the built client: hashed assets cache for good, the entry page and service worker are
 * always revalidated, and unknown client routes fall back to the entry page.
 */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const hasClient = existsSync(join(clientDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: clientDir,
      cacheControl: false,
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
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (hasClient && isClientRoute(request.method, request.url)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send(NOT_FOUND);
  });
}
