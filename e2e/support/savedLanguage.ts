import type { Page } from '@playwright/test';

export type InterfaceLanguage = 'ru' | 'en' | 'ky';

const codes: Record<InterfaceLanguage, readonly [string, string]> = {
  ru: ['ru', 'RU'],
  en: ['en', 'US'],
  ky: ['ky', 'KG'],
};

/** Opens the app with `language` saved, as after choosing it in the drawer. */
export async function useSavedLanguage(page: Page, language: InterfaceLanguage): Promise<void> {
  await page.addInitScript(([languageCode, countryCode]) => {
    localStorage.setItem('CapacitorStorage.languageCode', languageCode);
    localStorage.setItem('CapacitorStorage.countryCode', countryCode);
  }, codes[language]);
}
