import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database';

/** The file the probe writes and syncs; it holds a few bytes and is removed after each check. */
export const PROBE_FILE = '.health-probe';

/**
 * Tries what every write needs: a row written in the database (in a transaction that rolls back,
 * so nothing is kept) and a small file written and synced in the data folder. One check runs at
 * a time; callers that ask meanwhile share its outcome, so a flood of checks costs one.
 */
export class StorageProbe {
  #running: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly dataDir: string,
  ) {}

  /** Resolves while data can be stored; rejects with the failure otherwise. */
  check(): Promise<void> {
    this.#running ??= this.run().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  private async run(): Promise<void> {
    this.tryDatabaseWrite();
    await this.tryFileWrite();
  }

  private tryDatabaseWrite(): void {
    try {
      this.db
        .transaction(() => {
          this.db.prepare('INSERT INTO health_checks (checked_at) VALUES (?)').run(Date.now());
          throw new RolledBack();
        })
        .immediate();
    } catch (error) {
      if (!(error instanceof RolledBack)) throw error;
    }
  }

  private async tryFileWrite(): Promise<void> {
    const path = join(this.dataDir, PROBE_FILE);
    const handle = await open(path, 'w');
    try {
      await handle.write('ok\n');
      await handle.sync();
    } finally {
      await handle.close();
      await rm(path, { force: true });
    }
  }
}

/** Thrown inside the probe's transaction so that it rolls back. */
class RolledBack extends Error {}
