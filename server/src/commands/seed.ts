/*
 * Seeds the database with demo ads and an administrator, printing a password only when one was
 * generated. The env file is loaded before the settings are read, and the database closes even on
 * failure.
 */
import { openDatabase } from '../db/database';
import { loadEnvFile } from '../envFile';
import { chooseMailer } from '../mail/chooseMailer';
import { seedDemo } from '../seed/seedDemo';
import { loadSettings } from '../settings';

loadEnvFile();
const settings = loadSettings();
const db = openDatabase(settings.dataDir);
try {
  const result = await seedDemo(db, settings, chooseMailer(settings));
  console.log(`Added ${result.ads} demo ads to ${settings.dataDir}.`);
  console.log(`Administrator: ${result.admin.email}`);
  if (result.generatedPassword !== null) {
    console.log(`Its password, shown only this once: ${result.generatedPassword}`);
  }
} finally {
  db.close();
}
