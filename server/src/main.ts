import { buildServer } from './app';
import { loadEnvFile } from './envFile';
import { loadSettings } from './settings';

loadEnvFile();
const settings = loadSettings();
const app = await buildServer(settings, { logger: true });

let closing = false;
const shutDown = (signal: string) => {
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: finishing open requests`);
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => shutDown('SIGINT'));
process.on('SIGTERM', () => shutDown('SIGTERM'));

await app.listen({ host: settings.host, port: settings.port });
app.log.info(`data folder: ${settings.dataDir}`);
