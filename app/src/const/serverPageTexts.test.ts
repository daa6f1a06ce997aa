/*
 * Checks in three languages that the texts the server draws equal the app's own under the same
 * keys; a served text whose key the app's table lacks is compared with undefined and fails.
 */
import { describe, expect, it } from 'vitest';
import { pageTexts } from '../../../server/src/web/pageTexts';
import { AppLanguage } from './appLanguage';

describe('the texts of the pages the server draws', () => {
  it.each([
    ['ru', 'ru_RU'],
    ['en', 'en_US'],
    ['ky', 'ky_KG'],
  ] as const)('in %s are the app’s own', (language, locale) => {
    const { locale: serverLocale, ...served } = pageTexts(language);
    const table = new AppLanguage().keys[locale] ?? {};

    expect(serverLocale).toBe(locale);
    expect(served).toEqual(
      Object.fromEntries(Object.keys(served).map((key) => [key, Reflect.get(table, key)])),
    );
  });
});
