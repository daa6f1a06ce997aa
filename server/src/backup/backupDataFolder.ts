import { existsSync } from 'node:fs';
import { mkdtemp, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { TarArchive } from './tarArchive';

export interface BackupReport {
  readonly ads: number;
  readonly photos: number;
  /** Photos the database names whose files were already gone from `files/`. */
  readonly lostPhotos: readonly string[];
}

const DATABASE = 'qorvelo.db';
// Each round only copies the photos that appeared since the last one, so a few are plenty.
const MAX_ROUNDS = 10;

/**
 * Copies the live database into `target` with SQLite's online backup. After the first pages the
 * rest goes in one step: a write by the server between steps restarts the copy, and small steps
 * under steady writes would never finish.
 */
async function snapshot(dataDir: string, target: string): Promise<void> {
  const source = new Database(join(dataDir, DATABASE), { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(target, { progress: () => Number.MAX_SAFE_INTEGER });
  } finally {
    source.close();
  }
}

function contentsOf(snapshotPath: string): { ads: number; photos: string[] } {
  const db = new Database(snapshotPath, { readonly: true });
  try {
    const ads = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM ads').get()?.n ?? 0;
    const photos = db
      .prepare<[], { token: string }>('SELECT token FROM files ORDER BY token')
      .all()
      .map((row) => row.token);
    return { ads, photos };
  } finally {
    db.close();
  }
}

/**
 * Writes a tar of the data folder's database and photos to `target` while the server keeps
 * running. A photo's file is written before the database names it and removed only after the
 * database stops naming it, so a photo missing after a snapshot was deleted since: a fresh
 * snapshot then no longer names it. The database goes in last, as the final snapshot.
 */
export async function backupDataFolder(dataDir: string, target: string): Promise<BackupReport> {
  if (!existsSync(join(dataDir, DATABASE))) {
    throw new Error(`${dataDir} holds no ${DATABASE}; is QORVELO_DATA_DIR right?`);
  }
  const work = await mkdtemp(join(dirname(target), `.${basename(target)}-`));
  const snapshotPath = join(work, DATABASE);
  const partial = join(work, 'archive.tar');
  const archive = new TarArchive(partial);
  try {
    const copied = new Set<string>();
    let missingBefore = new Set<string>();
    let contents: { ads: number; photos: string[] };
    let lost: string[];
    for (let round = 1; ; round += 1) {
      await rm(snapshotPath, { force: true });
      await snapshot(dataDir, snapshotPath);
      contents = contentsOf(snapshotPath);
      const missing = new Set<string>();
      for (const token of contents.photos) {
        if (copied.has(token) || missingBefore.has(token)) continue;
        if (await archive.addFile(`files/${token}`, join(dataDir, 'files', token))) {
          copied.add(token);
        } else {
          missing.add(token);
        }
      }
      // Still named after it was found missing: it was gone before this backup began.
      lost = contents.photos.filter((token) => missingBefore.has(token));
      if (missing.size === 0 || round === MAX_ROUNDS) {
        lost.push(...missing);
        break;
      }
      missingBefore = new Set([...missing, ...lost]);
    }
    await archive.addFile(DATABASE, snapshotPath);
    await archive.close();
    await rename(partial, target);
    return { ads: contents.ads, photos: contents.photos.length - lost.length, lostPhotos: lost };
  } catch (error) {
    await archive.abandon();
    throw error;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
