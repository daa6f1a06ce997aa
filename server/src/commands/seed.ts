/*
 * Fills a board with demo ads and prints the outcome, including the administrator's password when
 * one was generated. A board that already has them ends with exit code 1 unless `--again` is
 * given. Errors from seeding are not caught here: the database is closed, then they end the
 * command.
 */
import { chooseMailer } from '../mail/chooseMailer';
import { seedDemo } from '../seed/seedDemo';
import { openBoard, startCommand } from './commandPrelude';

const { settings, args: options } = startCommand(
  'npm run seed [-- --again]',
  (given) => given.length === 0 || (given.length === 1 && given[0] === '--again'),
);
// The seed makes the board of a new data folder.
const db = openBoard(settings, { create: true });
try {
  const result = await seedDemo(db, settings, chooseMailer(settings), {
    again: options.includes('--again'),
  });
  if (result.kind === 'already-seeded') {
    console.error(
      `${settings.dataDir} has the demo ads already (${result.ads} by ${settings.adminEmail}); ` +
        'nothing was added. `npm run seed -- --again` adds another set.',
    );
    process.exitCode = 1;
  } else {
    console.log(`Added ${result.ads} demo ads to ${settings.dataDir}.`);
    console.log(`Administrator: ${result.admin.email}`);
    // Null means no password was generated in this run, so there is none to show.
    if (result.generatedPassword !== null) {
      console.log(`Its password, shown only this once: ${result.generatedPassword}`);
    }
  }
} finally {
  db.close();
}
