/*
 * Checks which role the drawer gives to each kind of user record, and the exact balance line in
 * three languages, using the app's real translation keys.
 */
import { testProfile } from '@qorvelo/contract/testing';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '@/const/appLanguage';
import { UserModel } from '@/data/models/userModel';
import { LocaleStore } from '@/i18n/locale';
import { balanceLine, drawerRole } from './drawerRole';

/**
 * `root` comes after the spread so that it overrides any value in the test profile.
 */
const user = (root: number) =>
  new UserModel({ ...testProfile({ uid: 'u1', email: 'aibek@example.com' }, 'Айбек'), root });

describe('drawerRole', () => {
  // The rows with 2 and 3 make sure only an exact match counts as admin, not any non-zero `root`.
  it.each([
    [null, 'signedOut'],
    [user(1), 'admin'],
    [user(0), 'ordinary'],
    [user(2), 'ordinary'],
    [user(3), 'ordinary'],
  ])('%o is drawn as %s', (record, role) => {
    expect(drawerRole(record)).toBe(role);
  });
});

describe('balanceLine', () => {
  const locales = new LocaleStore(new AppLanguage().keys);
  it.each([
    ['ru', 'RU', 0, 'VIP Баланс: 0Рубль'],
    ['en', 'US', 120, 'VIP Balance: 120Rubl'],
    ['ky', 'KG', 20, 'VIP Баланс: 20Рубль'],
  ])('in %s with %d', (languageCode, countryCode, balance, line) => {
    const tr = locales.translatorFor({ languageCode, countryCode });
    expect(balanceLine(tr, balance)).toBe(line);
  });
});
