import { localeStore, type LocaleStore } from '../../i18n/locale';
import { openPreferences } from '../../platform/device/capacitorPreferences';
import type { PreferencesStore } from '../../platform/device/preferences';

const languageCodeKey = 'languageCode';
const countryCodeKey = 'countryCode';

/** Keeps the chosen interface language on the device and applies it. */
export class LanguageSaved {
  constructor(
    private readonly preferences: () => Promise<PreferencesStore> = openPreferences,
    private readonly locales: LocaleStore = localeStore,
  ) {}

  /** Applies the saved language, Russian when nothing is saved. */
  async getLocale(): Promise<void> {
    const store = await this.preferences();
    this.locales.setLocale({
      languageCode: store.getString(languageCodeKey) ?? 'ru',
      countryCode: store.getString(countryCodeKey) ?? 'RU',
    });
  }

  async setLocal(languageCode: string, countryCode: string): Promise<void> {
    const store = await this.preferences();
    await store.setString(languageCodeKey, languageCode);
    await store.setString(countryCodeKey, countryCode);
    this.locales.setLocale({ languageCode, countryCode });
  }
}
