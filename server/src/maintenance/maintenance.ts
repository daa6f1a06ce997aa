import type { FastifyInstance } from 'fastify';
import type { Purge } from './purge';

/**
 * Purges at start-up, photos first, then every `intervalMs`. A failed purge is logged and tried
 * again at the next turn; it never stops the server.
 */
export async function schedulePurges(
  app: FastifyInstance,
  purge: Purge,
  intervalMs: number,
): Promise<void> {
  await purge
    .unusedPhotos()
    .catch((error: unknown) => app.log.error({ err: error }, 'purge of unused photos failed'));
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    running ??= purge
      .run()
      .catch((error: unknown) => app.log.error({ err: error }, 'purge failed'))
      .finally(() => {
        running = null;
      });
  }, intervalMs);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
