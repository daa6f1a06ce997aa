// The first step of `npm start`: checks every setting and that the port is free before anything is
// built, so a mistyped setting or a server still running costs one line and changes no build.
import { createServer } from 'node:net';
import { settingsOrExit } from '../src/entryPrelude';
import { listenFailure } from '../src/startMessages';

const settings = settingsOrExit();
if (settings.port !== 0) {
  const probe = createServer();
  const failure = await new Promise<unknown>((resolve) => {
    probe.once('error', resolve);
    probe.listen({ host: settings.host, port: settings.port, exclusive: true }, () =>
      probe.close(() => resolve(null)),
    );
  });
  if (failure !== null) {
    const message = listenFailure(failure, settings);
    if (message === null) throw failure;
    console.error(message);
    process.exit(1);
  }
}
