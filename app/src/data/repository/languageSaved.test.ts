/*
 * Checks that the chosen language is stored as two separate codes, applied to the locale store and
 * found again after a restart. The helper pairs given preferences with a new `LocaleStore`, so
 * whatever a second pair knows can only have come from the preferences.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '@/const/appLanguage';
import { LocaleStore } from '@/i18n/locale';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { LanguageSaved } from './languageSaved';

function languageSaved(preferences: MemoryPreferences) {
  const locales = new LocaleStore(new AppLanguage().keys);
  return { locales, saved: new LanguageSaved(preferences, locales) };
}

describe('LanguageSaved', () => {
  it('starts in Russian with nothing saved and writes nothing', async () => {
    const preferences = new MemoryPreferences();
    const { locales, saved } = languageSaved(preferences);
    await saved.getLocale();
    expect(locales.locale).toEqual({ languageCode: 'ru', countryCode: 'RU' });
    // The Russian default is applied without being stored, so the device still counts as having no
    // choice saved.
    expect(preferences.writes).toEqual([]);
  });

  it.each([
    ['ky', 'KG', 'Кирүү'],
    ['ru', 'RU', 'Войти'],
    ['en', 'US', 'Sign In'],
  ])(
    'stores (%s, %s) exactly, applies it and restores it after a restart',
    async (lang, country, signIn) => {
      const preferences = new MemoryPreferences();
      const first = languageSaved(preferences);
      await first.saved.setLocal(lang, country);
      // `setLocal` stores both codes before it applies them, so the new text is in force once the
      // call has resolved.
      expect(first.locales.translate('signIn')).toBe(signIn);
      expect(preferences.getString('languageCode')).toBe(lang);
      expect(preferences.getString('countryCode')).toBe(country);

      const restarted = languageSaved(preferences.restart());
      await restarted.saved.getLocale();
      expect(restarted.locales.locale).toEqual({ languageCode: lang, countryCode: country });
    },
  );

  it('completes each missing code on its own', async () => {
    // Only the language is saved, so `en` is kept while the country falls back to `RU`. The
    // resulting pair is none of the three above, yet the texts are still the English ones.
    const preferences = new MemoryPreferences(new Map([['languageCode', 'en']]));
    const { locales, saved } = languageSaved(preferences);
    await saved.getLocale();
    expect(locales.locale).toEqual({ languageCode: 'en', countryCode: 'RU' });
    expect(locales.translate('signIn')).toBe('Sign In');
  });
});
