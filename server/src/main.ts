import cluster from 'node:cluster';
import { Server } from 'node:net';
import { makeDataFolderPrivate } from './dataFolder';
import { exitOnSettingsError, settingsOrExit } from './entryPrelude';
import {
  dataFolderReady,
  onReplaced,
  reportCannotListen,
  reportStartFailure,
  runServerProcesses,
} from './serverProcesses';
import { cacheLine, listenFailure, openLine } from './startMessages';

/** How long a replaced process answers its open connections before it stops. */
const DRAIN_MS = 5000;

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

  // Replaced on SIGHUP: it takes no new connections, and answers on the open ones with
  // `Connection: close`, so that their clients move to the new processes without a request lost
  // to a closing connection. (`http.Server`'s own close would drop the idle ones at once.) After a
  // few seconds it stops as on SIGTERM: connections idle that long are closed, as at the end of
  // any keep-alive, and open requests are finished.
  let draining = false;
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('Connection', 'close');
  });
  onReplaced(() => {
    draining = true;
    app.log.info('replaced by a new server process: moving its clients on');
    Server.prototype.close.call(app.server);
    setTimeout(() => shutDown('replaced'), DRAIN_MS).unref();
  });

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
