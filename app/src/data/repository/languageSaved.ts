import type { LocaleStore } from '@/i18n/locale';
import type { PreferencesStore } from '@/platform/device/preferences';

const languageCodeKey = 'languageCode';
const countryCodeKey = 'countryCode';

/** Keeps the chosen interface language on the device and applies it. */
export class LanguageSaved {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly locales: LocaleStore,
  ) {}

  /** Applies the saved language, Russian when nothing is saved. */
  async getLocale(): Promise<void> {
    this.locales.setLocale({
      languageCode: this.preferences.getString(languageCodeKey) ?? 'ru',
      countryCode: this.preferences.getString(countryCodeKey) ?? 'RU',
    });
  }

  async setLocal(languageCode: string, countryCode: string): Promise<void> {
    await this.preferences.setString(languageCodeKey, languageCode);
    await this.preferences.setString(countryCodeKey, countryCode);
    this.locales.setLocale({ languageCode, countryCode });
  }
}
