import cluster, { type Worker } from 'node:cluster';
import { makeDataFolderPrivate } from './dataFolder';
import { openDatabase } from './db/database';
import { DocumentStore } from './documents/documentStore';
import { exitOnSettingsError } from './entryPrelude';
import { photoFilesOf } from './files/photoFiles';
import type { Settings } from './settings';
import { openLine } from './startMessages';

/** A process that stops sooner than this after its start is not started again at once. */
const RESTART_DELAY_MS = 1000;
/** Starts of one process that may fail in a row, each after twice the wait of the last, before the server stops. */
const START_TRIES = 4;
const FIRST_RETRY_MS = 500;

const WAITING = 'waiting for the data folder';
const READY = 'data folder ready';
const REPLACED = 'replaced by a new process';

/** What a server process sends before it ends because it cannot listen. */
interface CannotListen {
  readonly cannotListen: string;
}

/** What a server process sends when it fails before it could listen, for any other reason. */
interface StartFailed {
  readonly startFailed: string;
}

const isCannotListen = (message: unknown): message is CannotListen =>
  typeof message === 'object' &&
  message !== null &&
  'cannotListen' in message &&
  typeof message.cannotListen === 'string';

const isStartFailed = (message: unknown): message is StartFailed =>
  typeof message === 'object' &&
  message !== null &&
  'startFailed' in message &&
  typeof message.startFailed === 'string';

const sendToFirst = (message: CannotListen | StartFailed): Promise<void> =>
  new Promise((resolve) => {
    if (process.send === undefined) resolve();
    else process.send(message, () => resolve());
  });

/**
 * In a server process that cannot listen: tells the first process, which says it once and stops
 * the server instead of starting the process again.
 */
export const reportCannotListen = (message: string): Promise<void> =>
  sendToFirst({ cannotListen: message });

/** In a server process that failed to start: tells the first process why, in one line. */
export const reportStartFailure = (error: unknown): Promise<void> =>
  sendToFirst({
    startFailed: (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '',
  });

/** In a server process: calls `drain` once, when a successor has taken its place. */
export function onReplaced(drain: () => void): void {
  const listen = (message: unknown) => {
    if (message !== REPLACED) return;
    process.off('message', listen);
    drain();
  };
  process.on('message', listen);
}

/** In a server process: resolves once the first process has prepared the data folder. */
export function dataFolderReady(): Promise<void> {
  return new Promise((resolve) => {
    const listen = (message: unknown) => {
      if (message !== READY) return;
      process.off('message', listen);
      resolve();
    };
    process.on('message', listen);
    process.send?.(WAITING);
  });
}

/** Brings the database up to date and clears what interrupted uploads left, before any serving. */
async function prepareDataFolder(settings: Settings): Promise<void> {
  const db = openDatabase(settings.dataDir);
  try {
    await photoFilesOf(db, new DocumentStore(db), settings).removeLeftovers();
  } finally {
    db.close();
  }
}

/** One of the `settings.processes` places of a server process, and its failed starts in a row. */
interface Place {
  worker: Worker | null;
  failedStarts: number;
}

/**
 * The first process of a server of several: it makes the data folder private, starts
 * `settings.processes` server processes that share the port and the folder, prepares the data
 * folder while they load, lets them serve, and starts again any that stops; one that keeps failing
 * before it listens stops the server, with the reason. (Those never clear upload leftovers: a
 * sibling's upload may be in flight.) `SIGHUP` replaces the processes one at a time, for a new
 * version of the server: each old one is told to drain once its successor listens. A stop signal reaches every one of them;
 * this process ends once they have finished their requests.
 */
export async function runServerProcesses(settings: Settings): Promise<void> {
  try {
    const warning = makeDataFolderPrivate(settings.dataDir);
    if (warning !== null) console.error(warning);
  } catch (error) {
    exitOnSettingsError(error);
  }
  const running = new Set<Worker>();
  const listening = new Set<Worker>();
  let stopping = false;
  let ready = false;
  const waiting = new Set<Worker>();

  const stopAll = (message: string): void => {
    if (stopping) return;
    console.error(message);
    stopping = true;
    for (const worker of running) worker.process.kill('SIGTERM');
    process.exitCode = 1;
    if (running.size === 0) process.exit(1);
    setTimeout(() => process.exit(1), 1000).unref();
  };

  /** Starts a process for `place`; it takes the place once it listens, or at once when empty. */
  const start = (place: Place): Worker => {
    const worker = cluster.fork();
    const startedAt = Date.now();
    let failure = 'it ended';
    running.add(worker);
    if (place.worker === null) place.worker = worker;
    worker.on('message', (message: unknown) => {
      if (isCannotListen(message)) stopAll(message.cannotListen);
      else if (isStartFailed(message)) failure = message.startFailed;
      else if (message === WAITING) {
        if (ready) worker.send(READY);
        else waiting.add(worker);
      }
    });
    worker.once('listening', () => {
      listening.add(worker);
      place.failedStarts = 0;
    });
    worker.once('exit', (code, signal) => {
      running.delete(worker);
      waiting.delete(worker);
      const listened = listening.delete(worker);
      if (stopping) {
        if (running.size === 0) process.exit(process.exitCode ?? 0);
        return;
      }
      // A process replaced on SIGHUP has a successor already.
      if (place.worker !== worker) return;
      const how = signal ?? `exit code ${code}`;
      if (!listened) {
        place.failedStarts += 1;
        if (place.failedStarts >= START_TRIES) {
          stopAll(
            `A server process failed to start ${START_TRIES} times in a row (${how}): ${failure}; stopping the server.`,
          );
          return;
        }
      }
      console.error(`server process ${worker.process.pid} stopped (${how}); starting another`);
      place.worker = null;
      const wait = listened
        ? RESTART_DELAY_MS - (Date.now() - startedAt)
        : FIRST_RETRY_MS * 2 ** (place.failedStarts - 1);
      setTimeout(
        () => {
          if (!stopping) start(place);
        },
        Math.max(0, wait),
      );
    });
    return worker;
  };

  /** Replaces each process by a new one, one at a time, each after its successor listens. */
  let replacing = false;
  const replaceAll = async (): Promise<void> => {
    if (replacing || stopping) return;
    replacing = true;
    for (const place of places) {
      const old = place.worker;
      if (old === null || stopping) continue;
      const successor = start(place);
      const took = await new Promise<boolean>((resolve) => {
        successor.once('listening', () => resolve(true));
        successor.once('exit', () => resolve(false));
      });
      if (!took) {
        console.error('a new server process failed to start; the running ones keep serving');
        break;
      }
      place.worker = successor;
      old.send(REPLACED);
    }
    replacing = false;
  };

  // Every process listens on the one port; the address is said once, by the first to listen.
  cluster.once('listening', (_worker, address) => {
    console.error(
      openLine(settings, {
        address: address.address ?? settings.host,
        family: '',
        port: address.port,
      }),
    );
  });
  const places: Place[] = Array.from({ length: settings.processes }, () => ({
    worker: null,
    failedStarts: 0,
  }));
  for (const place of places) start(place);
  await prepareDataFolder(settings);
  ready = true;
  for (const worker of waiting) worker.send(READY);
  waiting.clear();

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (running.size === 0) process.exit(0);
    for (const worker of running) worker.process.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => void replaceAll());
}
