import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';

/**
 * `GET /api/health` for monitors: 200 while the database answers and the data folder takes
 * writes, 503 otherwise. It tells nothing about the data itself.
 */
export function healthRoute(db: Db, dataDir: string) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/api/health', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      try {
        db.prepare('SELECT 1').get();
        await access(dataDir, constants.W_OK);
        return { status: 'ok' };
      } catch (error) {
        request.log.error({ err: error }, 'health check failed');
        return reply
          .status(503)
          .send({ code: 'unavailable', message: 'The server cannot reach its data.' });
      }
    });
  };
}
