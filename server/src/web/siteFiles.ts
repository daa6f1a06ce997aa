import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

// Crawlers may read the board's pages but have no use for the API or the reset form.
const ROBOTS = ['User-agent: *', 'Disallow: /api/', 'Disallow: /reset-password', ''].join('\n');

/** `/robots.txt` and `/favicon.ico`, which browsers and crawlers ask for by name. */
export function siteFiles(clientDir: string) {
  const icon = join(clientDir, 'icons', 'icon-192.png');
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/robots.txt', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .send(ROBOTS),
    );

    app.get('/favicon.ico', async (_request, reply) => {
      if (!existsSync(icon)) {
        return reply.status(404).send({ code: 'not-found', message: 'There is no icon.' });
      }
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(createReadStream(icon));
    });
  };
}
