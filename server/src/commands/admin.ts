/*
 * Hands the email argument to makeAdministrator and prints the account it returns. A missing
 * argument exits with 2 before the database is opened; a failure sets exitCode 1, so the finally
 * block still closes it.
 */
import { makeAdministrator } from '../admin/makeAdministrator';
import { openDatabase } from '../db/database';
import { loadEnvFile } from '../envFile';
import { loadSettings } from '../settings';

const email = process.argv[2];
if (email === undefined || email === '') {
  console.error('Usage: npm run admin -- EMAIL');
  process.exit(2);
}
loadEnvFile();
const settings = loadSettings();
const db = openDatabase(settings.dataDir);
try {
  const account = makeAdministrator(db, email);
  console.log(`${account.email} (${account.uid}) is now an administrator.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  db.close();
}
