import cluster from 'node:cluster';
import { makeDataFolderPrivate } from './dataFolder';
import { exitOnSettingsError, settingsOrExit } from './entryPrelude';
import {
  dataFolderReady,
  reportCannotListen,
  reportStartFailure,
  runServerProcesses,
} from './serverProcesses';
import { listenFailure, openLine } from './startMessages';

const settings = settingsOrExit();
const several = settings.processes > 1;

if (several && cluster.isPrimary) {
  await runServerProcesses(settings);
} else {
  try {
    if (!several) {
      const warning = makeDataFolderPrivate(settings.dataDir);
      if (warning !== null) console.error(warning);
    }
  } catch (error) {
    exitOnSettingsError(error);
  }
  // The server's modules load while the first process prepares the data folder.
  const ready = several ? dataFolderReady() : Promise.resolve();
  const { buildServer } = await import('./app');
  await ready;
  const app = await buildServer(settings, { logger: true, sweepLeftovers: !several }).catch(
    async (error: unknown) => {
      // The first process says why, and stops trying when every start fails alike.
      if (several) await reportStartFailure(error);
      throw error;
    },
  );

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
  // A new client build is taken up by itself; a new server version needs new processes, which
  // the first process of several starts on SIGHUP.
  process.on('SIGHUP', () =>
    app.log.info(
      several
        ? 'SIGHUP reaches the first process, which restarts the server processes one by one'
        : 'SIGHUP: a new client build is taken up by itself; restart the server for a new server version',
    ),
  );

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
  if (!several) console.error(openLine(settings, app.server.address()));
}
