import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { storageFaultOf } from './storageFaults';
import { StorageProbe } from './storageProbe';

/**
 * `GET /api/health` for monitors: 200 while data can be stored, 503 while the database or the
 * data folder refuses a write. It tells nothing about the data itself. A failure is logged when
 * it begins and its end when it ends, not on every check.
 */
export function healthRoute(db: Db, dataDir: string) {
  return async (app: FastifyInstance): Promise<void> => {
    const probe = new StorageProbe(db, dataDir);
    let failing = false;
    app.get('/api/health', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      try {
        await probe.check();
        if (failing) request.log.info('health check passes again');
        failing = false;
        return { status: 'ok' };
      } catch (error) {
        if (!failing) {
          const cause = storageFaultOf(error) ?? 'unknown';
          request.log.error({ err: error }, `health check failed: ${cause}`);
        }
        failing = true;
        return reply
          .status(503)
          .send({ code: 'unavailable', message: 'The server cannot store data now.' });
      }
    });
  };
}
