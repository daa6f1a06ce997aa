import { openDatabase } from '../db/database';
import { loadEnvFile } from '../envFile';
import { chooseMailer } from '../mail/chooseMailer';
import { seedDemo } from '../seed/seedDemo';
import { loadSettings } from '../settings';

const options = process.argv.slice(2);
if (options.some((option) => option !== '--again')) {
  console.error('Usage: npm run seed [-- --again]');
  process.exit(2);
}
loadEnvFile();
const settings = loadSettings();
const db = openDatabase(settings.dataDir);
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
    if (result.generatedPassword !== null) {
      console.log(`Its password, shown only this once: ${result.generatedPassword}`);
    }
  }
} finally {
  db.close();
}
