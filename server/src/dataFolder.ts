import { chmodSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SettingsError } from './settings';

/** The folders of a data folder that hold the users' data, besides the folder itself. */
const FOLDERS = ['files', 'tiles', 'outbox'];
/** The database (it holds the password hashes), its log and its shared memory. */
const DATABASE_FILES = ['qorvelo.db', 'qorvelo.db-wal', 'qorvelo.db-shm'];

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'error';

/**
 * Everything this process creates from here on is readable by the server's user alone (folders
 * 0700, files 0600): the database, its log, photos, tiles and mail.
 */
export const keepNewFilesPrivate = (): void => {
  process.umask(0o077);
};

/**
 * Creates the data folder 0700, or tightens an existing one: the folder and its folders to 0700,
 * the database files to 0600, and, the first time a folder of photos is found open to others
 * (a board from before), every photo and tile in it to 0600. Returns one line for the operator
 * when something could not be tightened, else null; throws a `SettingsError` when the folder
 * cannot be created.
 */
export function makeDataFolderPrivate(dataDir: string): string | null {
  const refused: string[] = [];
  const tighten = (path: string, mode: number): boolean => {
    try {
      const current = statSync(path).mode & 0o777;
      if ((current & 0o077) === 0) return false;
      chmodSync(path, current & mode);
      return true;
    } catch (error) {
      if (codeOf(error) !== 'ENOENT') refused.push(`${path} (${codeOf(error)})`);
      return false;
    }
  };
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new SettingsError(
      'QORVELO_DATA_DIR',
      dataDir,
      `this user cannot create that folder (${codeOf(error)}); name a folder it may write`,
    );
  }
  tighten(dataDir, 0o700);
  for (const name of DATABASE_FILES) tighten(join(dataDir, name), 0o600);
  for (const name of FOLDERS) {
    const folder = join(dataDir, name);
    if (!tighten(folder, 0o700)) continue;
    for (const file of readdirSync(folder)) tighten(join(folder, file), 0o600);
  }
  if (refused.length === 0) return null;
  return (
    `Other users of this machine may read the data in ${dataDir}: ${refused.join(', ')} could not ` +
    "be made private; give the folder to the server's user (chown -R) or run the server as its owner."
  );
}
