/*
 * Backs up the configured data folder into one tar and prints what it holds; the exit code is 2
 * without a file argument and 1 when the backup fails.
 */
import { resolve } from 'node:path';
import { backupDataFolder } from '../backup/backupDataFolder';
import { loadEnvFile } from '../envFile';
import { loadSettings } from '../settings';

const file = process.argv[2];
if (file === undefined || file === '') {
  console.error('Usage: npm run backup -- FILE   (writes a tar of the database and photos)');
  process.exit(2);
}
// npm runs workspace scripts in the workspace folder; FILE is meant from where it was typed.
const target = resolve(process.env.INIT_CWD ?? process.cwd(), file);
loadEnvFile();
const settings = loadSettings();
try {
  const report = await backupDataFolder(settings.dataDir, target);
  console.log(`${target}: ${report.ads} ads and ${report.photos} photos.`);
  if (report.lostPhotos.length > 0) {
    console.error(
      `${report.lostPhotos.length} photos named by the database were already missing from ` +
        `${settings.dataDir}/files: ${report.lostPhotos.join(', ')}`,
    );
    // The tar is already in place under its final name here; the non-zero code tells a calling
    // script that it lacks some photos.
    process.exitCode = 1;
  }
} catch (error) {
  console.error(`Backup failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
