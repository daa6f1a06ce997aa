import cluster from 'node:cluster';
import { loadEnvFile } from './envFile';
import { dataFolderReady, reportCannotListen, runServerProcesses } from './serverProcesses';
import { loadSettings } from './settings';
import { cacheLine, listenFailure, openLine } from './startMessages';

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

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    const message = listenFailure(error, settings);
    if (message === null) throw error;
    await app.close();
    if (several) {
      await reportCannotListen(message);
    } else {
      // For the operator, beside the log; stdout keeps only log records for collectors.
      console.error(message);
    }
    process.exit(1);
  }
  app.log.info(`data folder: ${settings.dataDir}`);
  app.log.info(cacheLine(settings));
  if (!several) console.error(openLine(settings, app.server.address()));
}
