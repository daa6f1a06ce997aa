/**
 * Adds COUNT ads to the data folder DIR through the server's own write path (the accounts, the
 * rules and the batch writes the API uses), a few thousand ads to a transaction:
 *
 *   npx tsx bench/server/seedAds.ts DIR COUNT
 *
 * The posters are administrators, who post free, so that no balance limits the board's size.
 */
import { photoPath, searchWords } from '@qorvelo/contract';
import { makeAdministrator } from '../../server/src/admin/makeAdministrator';
import { type Account, Accounts } from '../../server/src/auth/accounts';
import { openDatabase } from '../../server/src/db/database';
import { Documents, newDocumentId, type Write } from '../../server/src/documents/documents';
import { chooseMailer } from '../../server/src/mail/chooseMailer';
import { loadSettings } from '../../server/src/settings';
import { AD_SPACING_S, ADS_PER_BATCH, categoryOf, posterEmail, POSTERS, titleOf } from './board';

const PHOTO = `/files/${'0'.repeat(64)}`;

/** The posters' accounts, made administrators; existing ones are signed in again. */
async function posters(
  accounts: Accounts,
  db: ReturnType<typeof openDatabase>,
): Promise<Account[]> {
  const made: Account[] = [];
  for (let n = 0; n < POSTERS; n += 1) {
    const email = posterEmail(n);
    const session = await accounts
      .createAccount(email, 'bench-secret-1')
      .catch(() => accounts.signIn(email, 'bench-secret-1', '127.0.0.1'));
    makeAdministrator(db, email);
    made.push(session.user);
  }
  return made;
}

/** Seeds `count` ads, the newest dated `newest` (seconds), and says how long it took. */
export async function seedAds(dataDir: string, count: number, newest: number): Promise<number> {
  const started = performance.now();
  const settings = { ...loadSettings({}), dataDir, scryptCost: 16, scryptParallelism: 1 };
  const db = openDatabase(dataDir);
  try {
    const accounts = new Accounts(db, settings, chooseMailer(settings));
    const documents = new Documents(db);
    const by = await posters(accounts, db);
    // An ad names only a stored photo; the board's ads share one index row, never downloaded.
    db.prepare(
      `INSERT OR IGNORE INTO files (token, path, owner_uid, content_type, size, created_at, used)
       VALUES (?, ?, ?, 'image/jpeg', 0, ?, 1)`,
    ).run(
      PHOTO.slice('/files/'.length),
      photoPath(by[0]?.uid ?? '', 'bench'),
      by[0]?.uid ?? '',
      Date.now(),
    );
    for (let first = 0; first < count; first += ADS_PER_BATCH) {
      const writes: Write[] = [];
      const poster = by[(first / ADS_PER_BATCH) % by.length];
      if (poster === undefined) throw new Error('no posters');
      for (let n = first; n < Math.min(count, first + ADS_PER_BATCH); n += 1) {
        const title = titleOf(n);
        const id = newDocumentId();
        writes.push({
          type: 'set',
          collection: 'data',
          id,
          data: {
            user: poster.email,
            title,
            date: '01.01.2025',
            // Oldest first, as a board grows: ad n is the n-th newest.
            timestamp: newest - (count - 1 - n) * AD_SPACING_S,
            phone: '+996700000000',
            price: String(1000 + (n % 90_000)),
            category: categoryOf(n),
            images: [PHOTO],
            search: searchWords(title),
            address: 'Бишкек',
            banner: false,
          },
        });
        // An ad enters the banner by a change after its post, as the app's switch does.
        if (n % 50 === 0) {
          writes.push({ type: 'update', collection: 'data', id, data: { banner: true } });
        }
      }
      documents.batch(poster, writes);
      if ((first / ADS_PER_BATCH) % 50 === 49) {
        const done = first + ADS_PER_BATCH;
        console.log(`  ${done} ads, ${((performance.now() - started) / 1000).toFixed(0)} s`);
      }
    }
  } finally {
    db.close();
  }
  return (performance.now() - started) / 1000;
}

if (process.argv[1]?.endsWith('seedAds.ts') === true) {
  const [dir, count] = process.argv.slice(2);
  if (dir === undefined || !Number.isSafeInteger(Number(count))) {
    console.error('usage: tsx bench/server/seedAds.ts DIR COUNT');
    process.exit(2);
  }
  const seconds = await seedAds(dir, Number(count), Math.floor(Date.now() / 1000));
  console.log(`seeded ${count} ads in ${seconds.toFixed(1)} s`);
}
