import { type LanguageTexts, translationTable } from '@qorvelo/views';
import { settings } from '../config/settings';

export type { LanguageTexts, TranslationKey } from '@qorvelo/views';

/**
 * The interface texts of the three languages, by locale name and translation key: the one table
 * the server's pages are written from too, with the sample number of this build.
 */
export class AppLanguage {
  get keys(): Readonly<Record<string, LanguageTexts>> {
    const english = translationTable.en_US;
    return {
      ...translationTable,
      en_US: {
        ...english,
        exampleNumberPhone: `${english.exampleNumberPhone}${settings.englishSampleNumber}`,
      },
    };
  }
}
