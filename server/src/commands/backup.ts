/*
 * Writes a backup of the board to the file named on the command line and reports what went into
 * it. The arguments, the board and the target are checked before the copying starts. Failures end
 * up in one catch, which turns known file error codes into advice and sets exit code 1.
 */
import { statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { backupDataFolder } from '../backup/backupDataFolder';
import { requireBoard, startCommand } from './commandPrelude';

const { settings, args } = startCommand(
  'npm run backup -- FILE   (writes a tar of the database and photos)',
  (given) => given.length === 1 && given[0] !== '',
);
// npm runs workspace scripts in the workspace folder; FILE is meant from where it was typed.
const target = resolve(process.env.INIT_CWD ?? process.cwd(), args[0] ?? '');
requireBoard(settings);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/** What the operator can do about a file error, in one line. */
function fileFailure(error: unknown): string {
  // The backup does its work in a temporary folder beside the target, so this parent must exist
  // and be writable: for /backups/a.tar it is /backups.
  const folder = dirname(target);
  switch (codeOf(error)) {
    case 'ENOENT':
      return `the folder ${folder} does not exist; create it (mkdir -p ${folder}) or name a FILE in an existing folder.`;
    case 'EISDIR':
      return `${target} is a folder; name a file in it, such as ${join(target, 'qorvelo.tar')}.`;
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return `this user may not write in ${folder}; name a FILE in a folder it may write.`;
    case 'ENOSPC':
    case 'EDQUOT':
      return `there is no room left on the disk of ${folder}; free some or name a FILE on another disk.`;
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

try {
  // Found here, a folder costs nothing; otherwise only the final rename would fail, after all the
  // copying. A target that does not exist yet gives undefined and passes.
  if (statSync(target, { throwIfNoEntry: false })?.isDirectory() === true) {
    throw Object.assign(new Error(`${target} is a folder`), { code: 'EISDIR' });
  }
  const report = await backupDataFolder(settings.dataDir, target);
  console.log(`${target}: ${report.ads} ads and ${report.photos} photos.`);
  if (report.lostPhotos.length > 0) {
    console.error(
      `${report.lostPhotos.length} photos named by the database were already missing from ` +
        `${settings.dataDir}/files: ${report.lostPhotos.join(', ')}`,
    );
    // The archive is complete apart from these photos and stays in place; the exit code tells a
    // calling script about the loss.
    process.exitCode = 1;
  }
} catch (error) {
  console.error(`Backup failed: ${fileFailure(error)}`);
  process.exitCode = 1;
}
