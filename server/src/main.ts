import cluster from 'node:cluster';
import { loadEnvFile } from './envFile';
import { dataFolderReady, runServerProcesses } from './serverProcesses';
import { loadSettings } from './settings';

loadEnvFile();
const settings = loadSettings();
const several = settings.processes > 1;

if (several && cluster.isPrimary) {
  await runServerProcesses(settings);
} else {
  // The server's modules load while the first process prepares the data folder.
  const ready = several ? dataFolderReady() : Promise.resolve();
  const { buildServer } = await import('./app');
  await ready;
  const app = await buildServer(settings, { logger: true, sweepLeftovers: !several });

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
}
