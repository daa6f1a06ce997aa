import { join } from 'node:path';
import { openDatabase } from '../db/database';
import { OutboxMailer } from '../mail/outbox';
import { seedDemo } from '../seed/seedDemo';
import { loadSettings } from '../settings';

const settings = loadSettings();
const db = openDatabase(settings.dataDir);
try {
  const result = await seedDemo(db, settings, new OutboxMailer(join(settings.dataDir, 'outbox')));
  console.log(`Added ${result.ads} demo ads to ${settings.dataDir}.`);
  console.log(`Administrator: ${result.admin.email}`);
  if (result.generatedPassword !== null) {
    console.log(`Its password, shown only this once: ${result.generatedPassword}`);
  }
} finally {
  db.close();
}
