import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { photoPath, searchWords } from '@qorvelo/contract';
import { makeAdministrator } from '../admin/makeAdministrator';
import { type Account, Accounts } from '../auth/accounts';
import type { Db } from '../db/database';
import { newDocumentId } from '../documents/documents';
import { DocumentStore } from '../documents/documentStore';
import { PhotoFiles } from '../files/photoFiles';
import type { Mailer } from '../mail/mailer';
import type { Settings } from '../settings';
import { CATEGORY_PHOTOS, DEMO_ADS, type DemoAd } from './demoAds';

export interface SeedResult {
  readonly admin: Account;
  /** Set only when this run created the administrator and made up its password. */
  readonly generatedPassword: string | null;
  readonly ads: number;
}

const DAY_SECONDS = 24 * 60 * 60;

const twoDigits = (n: number) => String(n).padStart(2, '0');
const dayOf = (seconds: number) => {
  const date = new Date(seconds * 1000);
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
};

async function demoAdministrator(
  db: Db,
  settings: Settings,
  mailer: Mailer,
): Promise<{ admin: Account; generatedPassword: string | null }> {
  const accounts = new Accounts(db, settings, mailer);
  const existing = accounts.findByEmail(settings.adminEmail);
  if (existing !== null)
    return { admin: makeAdministrator(db, existing.email), generatedPassword: null };
  const generatedPassword =
    settings.adminPassword === null ? randomBytes(12).toString('base64url') : null;
  const session = await accounts.createAccount(
    settings.adminEmail,
    settings.adminPassword ?? generatedPassword ?? '',
  );
  accounts.signOut(session.token);
  return { admin: makeAdministrator(db, session.user.email), generatedPassword };
}

/** The demo ads taking turns by category, so the newest screenful shows every kind of ad. */
function takingTurns(ads: readonly DemoAd[]): DemoAd[] {
  const byCategory = new Map<string, DemoAd[]>();
  for (const ad of ads) byCategory.set(ad.category, [...(byCategory.get(ad.category) ?? []), ad]);
  const queues = [...byCategory.values()];
  const turns: DemoAd[] = [];
  while (queues.some((queue) => queue.length > 0)) {
    for (const queue of queues) {
      const next = queue.shift();
      if (next !== undefined) turns.push(next);
    }
  }
  return turns;
}

/** Adds the demo ads with their generated photos, posted by the demo administrator. */
export async function seedDemo(db: Db, settings: Settings, mailer: Mailer): Promise<SeedResult> {
  const { admin, generatedPassword } = await demoAdministrator(db, settings, mailer);
  const store = new DocumentStore(db);
  const photos = new PhotoFiles(db, store, settings.dataDir, {
    maxBytes: settings.maxUploadBytes,
    quotaBytes: settings.uploadQuotaBytes,
  });
  const now = Math.floor(Date.now() / 1000);
  let count = 0;
  for (const [index, demo] of takingTurns(DEMO_ADS).entries()) {
    const photoName = CATEGORY_PHOTOS[demo.category];
    const images: string[] = [];
    for (let n = 0; n < 1 + (index % 3); n += 1) {
      const path = photoPath(admin.uid, newDocumentId());
      const variant = (index + n) % 2;
      await photos.upload(
        admin,
        path,
        Readable.from([
          await readFile(new URL(`photos/${photoName}-${variant}.jpg`, import.meta.url)),
        ]),
      );
      // Without a public address, the clients read a relative one against their server.
      images.push(`${settings.publicUrl ?? ''}${photos.downloadPath(admin, path)}`);
    }
    const timestamp = now - index * (DAY_SECONDS / 2) - index * 137;
    store.put('data', newDocumentId(), {
      user: admin.email,
      title: demo.title,
      date: dayOf(timestamp),
      timestamp,
      phone: `+99670${String(1000000 + index * 7919).slice(-7)}`,
      price: demo.price,
      category: demo.category,
      images,
      search: searchWords(demo.title),
      address: demo.address,
      banner: demo.banner,
    });
    count += 1;
  }
  return { admin, generatedPassword, ads: count };
}
