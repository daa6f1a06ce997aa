/*
 * Exercises the project's Firestore and Storage security rules on the emulators. Tests act as a
 * particular user, attempt a write and check how the rules answer it. They share one environment,
 * loaded once with the rule files; before each test Firestore is emptied and seeded, with the
 * rules switched off, with an ordinary user, an administrator and one existing ad. Without both
 * emulator addresses the suite is skipped.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEmulatorHost } from './emulatorHost';

// `demo-` projects exist only on the emulators, so this run can never touch a real project.
const projectId = 'demo-qorvelo-rules';
/**
 * Five steps up lead from `app/src/platform/backend/firebase` to the folder that holds `app`;
 * moving this test means changing their number.
 */
const rulesFolder = join(import.meta.dirname, '..', '..', '..', '..', '..', 'firebase');

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const storageHost = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
const configured = Boolean(firestoreHost && storageHost);
if (!configured) {
  console.info(
    'Firebase rules run skipped: no emulator configured ' +
      '(set FIRESTORE_EMULATOR_HOST and FIREBASE_STORAGE_EMULATOR_HOST).',
  );
}

let env: RulesTestEnvironment;

const ann = { uid: 'annUid', email: 'ann@example.com' };
const admin = { uid: 'adminUid', email: 'admin@example.com' };
/**
 * The encoded part reads `image/annUid}/photo1.jpg`: the closing brace belongs to the path, and
 * the upload tests below use the same one.
 */
const photo =
  'https://firebasestorage.googleapis.com/v0/b/demo-qorvelo-rules.appspot.com/o/' +
  'image%2FannUid%7D%2Fphoto1.jpg?alt=media&token=0b6c7c2e-1f2a-4c3d-9e8f-123456789abc';

/**
 * In `root`, 3 is an ordinary user and 1 an administrator.
 */
const profile = (who: { uid: string; email: string }, root: number, balance: number) => ({
  uid: who.uid,
  name: 'Тест',
  email: who.email,
  lang: 'ru',
  root,
  balance,
  imageUrl: '',
});

/**
 * The overrides are spread last, so a test can spoil one field of an otherwise acceptable ad and
 * know what caused the refusal.
 */
const ad = (email: string, overrides: Record<string, unknown> = {}) => ({
  user: email,
  title: 'Продам велосипед',
  date: '01.02.2025',
  timestamp: 1738368000,
  phone: '+996555000111',
  price: '5000',
  category: 'Купля/Продажа',
  images: [photo],
  search: ['п', 'пр', 'про'],
  address: 'Бишкек',
  banner: false,
  ...overrides,
});

/**
 * The uid and e-mail go straight into the token the rules see; no account has to exist for them.
 */
const firestoreOf = (who: { uid: string; email: string }) =>
  env.authenticatedContext(who.uid, { email: who.email }).firestore();

/** A post by Ann: the given ads, and her profile's change in the same batch. */
function annPosts(ads: readonly string[], profileChange: Record<string, unknown>) {
  const db = firestoreOf(ann);
  // One batch is one atomic commit: if the rules refuse any write in it, neither the ads nor the
  // charge are stored.
  const batch = db.batch();
  for (const id of ads) batch.set(db.doc(`data/${id}`), ad(ann.email));
  batch.update(db.doc(`users/${ann.uid}`), profileChange);
  return batch.commit();
}

describe.skipIf(!configured)('Firebase rules on the emulators', () => {
  beforeAll(async () => {
    // The fallback only satisfies the type checker, since hooks of a skipped suite do not run.
    const firestore = parseEmulatorHost(firestoreHost ?? '');
    const storage = parseEmulatorHost(storageHost ?? '');
    env = await initializeTestEnvironment({
      projectId,
      firestore: {
        ...firestore,
        rules: readFileSync(join(rulesFolder, 'firestore.rules'), 'utf8'),
      },
      storage: { ...storage, rules: readFileSync(join(rulesFolder, 'storage.rules'), 'utf8') },
    });
  });

  afterAll(async () => {
    await env.cleanup();
  });

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      // Ann starts with 100, so a balance of 80 in the tests below means one charge of 20, and 60
      // means 40 was taken.
      await db.doc(`users/${ann.uid}`).set(profile(ann, 3, 100));
      await db.doc(`users/${admin.uid}`).set(profile(admin, 1, 0));
      await db.doc('data/oldAd').set(ad(ann.email));
    });
  });

  describe('registration', () => {
    const newcomer = { uid: 'newUid', email: 'new@example.com' };
    const register = (data: Record<string, unknown>) =>
      firestoreOf(newcomer).doc(`users/${newcomer.uid}`).set(data);

    it('accepts one’s own profile with role 3 and nothing on the balance', async () => {
      await assertSucceeds(register(profile(newcomer, 3, 0)));
    });

    // Each row changes or adds one field of the profile accepted above, so the refusal can only
    // come from that field.
    it.each([
      ['a balance', { balance: 100 }],
      ['an administrator’s role', { root: 1 }],
      ['a paid ad', { lastPost: 'ad1' }],
      ['another e-mail', { email: 'other@example.com' }],
    ])('refuses a profile with %s', async (_name, overrides) => {
      await assertFails(register({ ...profile(newcomer, 3, 0), ...overrides }));
    });
  });

  describe('posting', () => {
    it('accepts one ad with one charge that names it', async () => {
      await assertSucceeds(annPosts(['ad1'], { balance: 80, lastPost: 'ad1' }));
    });

    // In the first row the charge of 20 names `ad1`, which leaves `ad2` unpaid, so the whole batch
    // must fail. The next two rows charge the right amount but do not tie it to the ad being
    // created.
    it.each([
      ['two ads paid by one charge', ['ad1', 'ad2'], { balance: 80, lastPost: 'ad1' }],
      ['an ad whose charge names no ad', ['ad1'], { balance: 80 }],
      ['an ad whose charge names another ad', ['ad1'], { balance: 80, lastPost: 'ad9' }],
      ['an ad charged twice the price', ['ad1'], { balance: 60, lastPost: 'ad1' }],
    ])('refuses %s', async (_name, ads, change) => {
      await assertFails(annPosts(ads, change));
    });

    // Here the profile is updated on its own. `oldAd` is seeded before each test and `ghost` is
    // never created, so neither can stand for an ad that this charge pays for.
    it.each([
      ['without a post', { balance: 80 }],
      ['naming an ad that already exists', { balance: 80, lastPost: 'oldAd' }],
      ['naming an ad that this batch does not create', { balance: 80, lastPost: 'ghost' }],
    ])('refuses an owner lowering her own balance %s', async (_name, change) => {
      await assertFails(firestoreOf(ann).doc(`users/${ann.uid}`).update(change));
    });

    // The administrator's balance is 0 and no profile change goes along, so this would fail if the
    // charge applied to the role.
    it('lets an administrator post free of charge', async () => {
      await assertSucceeds(firestoreOf(admin).doc('data/adminAd').set(ad(admin.email)));
    });

    it('refuses an ad that names an e-mail other than the profile of the token’s account', async () => {
      // The token pairs Ann's e-mail with a different uid, whose profile holds another e-mail.
      // That profile has the administrator's role, so the refusal cannot come from a missing
      // charge; the mismatch of e-mails is what remains.
      const impostor = env.authenticatedContext('malloryUid', { email: ann.email }).firestore();
      await env.withSecurityRulesDisabled(async (context) => {
        await context
          .firestore()
          .doc('users/malloryUid')
          .set(profile({ uid: 'malloryUid', email: 'mallory@example.com' }, 1, 0));
      });
      await assertFails(impostor.doc('data/forged').set(ad(ann.email)));
    });
  });

  describe('list entries of ads', () => {
    // Posted as the administrator, so no charge is involved and only the list entry can cause the
    // refusal. The long word has 501 characters, one over the limit.
    it.each([
      ['a photo of a foreign host', { images: ['https://tracker.example/pixel.gif'] }],
      ['a photo address that is a number', { images: [7] }],
      ['a search word that is a number', { search: ['п', 7] }],
      ['a search word over 500 characters', { search: ['д'.repeat(501)] }],
    ])('refuses %s', async (_name, overrides) => {
      const db = firestoreOf(admin);
      await assertFails(db.doc('data/listAd').set(ad(admin.email, overrides)));
    });

    it('accepts empty lists and null', async () => {
      const db = firestoreOf(admin);
      await assertSucceeds(
        db.doc('data/emptyAd').set(ad(admin.email, { images: [], search: null })),
      );
    });
  });

  it('answers an administrator’s update of a missing ad with not-found', async () => {
    // Both outcomes are turned into a value: a successful update gives null, which fails the match
    // below, and a refusal by the rules would show a different code.
    const error: unknown = await firestoreOf(admin)
      .doc('data/missing')
      .update({ banner: true })
      .then(
        () => null,
        (failure: unknown) => failure,
      );
    expect(error).toMatchObject({ code: 'not-found' });
  });

  describe('photos', () => {
    // `put` returns an upload task; the closing `then` makes it a plain promise without a result
    // for the assertion helpers.
    const upload = (contentType: string, bytes: number) =>
      env
        .authenticatedContext(ann.uid, { email: ann.email })
        .storage()
        .ref(`image/${ann.uid}}/photo1.jpg`)
        .put(new Uint8Array(bytes), { contentType })
        .then(() => undefined);

    it.each(['image/jpeg', 'image/png', 'image/webp'])('accepts %s', async (type) => {
      await assertSucceeds(upload(type, 1024));
    });

    // The bytes are all zeros in every row, so the rows differ only in declared type and size. The
    // last is a single byte over 10 MB, and the empty file shows that size has a lower bound too.
    it.each([
      ['text', 'text/plain', 1024],
      ['a GIF', 'image/gif', 1024],
      ['an SVG', 'image/svg+xml', 1024],
      ['an empty file', 'image/jpeg', 0],
      ['a photo over 10 MB', 'image/jpeg', 10 * 1024 * 1024 + 1],
    ])('refuses %s', async (_name, type, bytes) => {
      await assertFails(upload(type, bytes));
    });
  });
});
