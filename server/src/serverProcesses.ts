import cluster, { type Worker } from 'node:cluster';
import { openDatabase } from './db/database';
import { DocumentStore } from './documents/documentStore';
import { PhotoFiles } from './files/photoFiles';
import type { Settings } from './settings';
import { openLine } from './startMessages';

/** A process that stops sooner than this after its start is not started again at once. */
const RESTART_DELAY_MS = 1000;

const WAITING = 'waiting for the data folder';
const READY = 'data folder ready';

/** What a server process sends before it ends because it cannot listen. */
interface CannotListen {
  readonly cannotListen: string;
}

const isCannotListen = (message: unknown): message is CannotListen =>
  typeof message === 'object' &&
  message !== null &&
  'cannotListen' in message &&
  typeof message.cannotListen === 'string';

/**
 * In a server process that cannot listen: tells the first process, which says it once and stops
 * the server instead of starting the process again.
 */
export function reportCannotListen(message: string): Promise<void> {
  return new Promise((resolve) => {
    if (process.send === undefined) resolve();
    else process.send({ cannotListen: message } satisfies CannotListen, () => resolve());
  });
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
    await new PhotoFiles(db, new DocumentStore(db), settings.dataDir, {
      maxBytes: settings.maxUploadBytes,
      quotaBytes: settings.uploadQuotaBytes,
    }).removeLeftovers();
  } finally {
    db.close();
  }
}

/**
 * The first process of a server of several: it starts `settings.processes` server processes that
 * share the port and the folder, prepares the data folder while they load, lets them serve, and
 * starts again any that stops. (Those never clear upload leftovers: a sibling's upload may be in
 * flight.) A stop signal reaches every one of them; this process ends once they have finished
 * their requests.
 */
export async function runServerProcesses(settings: Settings): Promise<void> {
  const running = new Set<Worker>();
  let stopping = false;
  let ready = false;
  const waiting = new Set<Worker>();

  const start = (): void => {
    const worker = cluster.fork();
    const startedAt = Date.now();
    running.add(worker);
    worker.on('message', (message: unknown) => {
      if (isCannotListen(message)) {
        cannotListen(message.cannotListen);
        return;
      }
      if (message !== WAITING) return;
      if (ready) worker.send(READY);
      else waiting.add(worker);
    });
    worker.once('exit', (code, signal) => {
      running.delete(worker);
      waiting.delete(worker);
      if (stopping) {
        if (running.size === 0) process.exit(process.exitCode ?? 0);
        return;
      }
      console.error(
        `server process ${worker.process.pid} stopped (${signal ?? code}); starting another`,
      );
      setTimeout(start, Math.max(0, RESTART_DELAY_MS - (Date.now() - startedAt)));
    });
  };
  const cannotListen = (message: string): void => {
    if (stopping) return;
    console.error(message);
    stopping = true;
    for (const worker of running) worker.process.kill('SIGTERM');
    process.exitCode = 1;
    setTimeout(() => process.exit(1), 1000).unref();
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
  for (let i = 0; i < settings.processes; i += 1) start();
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
}
