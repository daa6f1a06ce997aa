import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/**
 * A plugin whose hooks, handlers and decorations reach the whole server, not only the routes it
 * registers itself (Fastify otherwise keeps them inside the plugin).
 */
export const serverWide = (
  install: (app: FastifyInstance) => Promise<void> | void,
): FastifyPluginAsync =>
  fp(async (app) => {
    await install(app);
  });
