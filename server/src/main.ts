import { buildServer } from './app';
import { loadEnvFile } from './envFile';
import { loadSettings } from './settings';
import { listenFailure, openLine } from './startMessages';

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

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  const message = listenFailure(error, settings);
  if (message === null) throw error;
  console.error(message);
  await app.close();
  process.exit(1);
}
app.log.info(`data folder: ${settings.dataDir}`);
// For the operator, beside the log; stdout keeps only log records for collectors.
console.error(openLine(settings, app.server.address()));
