/*
 * Makes the account with the given email address an administrator, on a board that must already
 * exist.
 */
import { makeAdministrator } from '../admin/makeAdministrator';
import { openBoard, startCommand } from './commandPrelude';

const { settings, args } = startCommand(
  'npm run admin -- EMAIL',
  (given) => given.length === 1 && given[0] !== '',
);
const [email = ''] = args;
const db = openBoard(settings, { create: false });
try {
  const account = makeAdministrator(db, email);
  console.log(`${account.email} (${account.uid}) is now an administrator.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  // Setting the code instead of exiting here lets the finally block close the database.
  process.exitCode = 1;
} finally {
  db.close();
}
