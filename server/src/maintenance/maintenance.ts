import { serverWide } from '../http/serverWide';
import type { Purge } from './purge';

/**
 * Purges at start-up, photos first, then every `intervalMs`. A failed purge is logged and tried
 * again at the next turn; it never stops the server.
 */
export const scheduledPurges = (purge: Purge, intervalMs: number) =>
  serverWide(async (app) => {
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
  });
