/*
 * Checks the real translation table and the key lookup of `LocaleStore` over it. The table is
 * built once and shared, while tests make their own store, so a locale set in one case can't leak
 * into the next. The first group guards the table's shape and the punctuation and spacing of long
 * texts; the second pins which text a locale and key resolve to, including the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage, type TranslationKey } from '../const/appLanguage';
import { LocaleStore } from './locale';

const table = new AppLanguage().keys;

function storeIn(languageCode: string, countryCode: string): LocaleStore {
  const store = new LocaleStore(table);
  store.setLocale({ languageCode, countryCode });
  return store;
}

describe('translation table', () => {
  it.each([
    ['en_US', 100],
    ['ru_RU', 100],
    ['ky_KG', 100],
  ])('%s holds %i keys', (locale, count) => {
    expect(Object.keys(table[locale] ?? {})).toHaveLength(count);
  });

  // Equal counts alone would pass if one language lost a key and gained a misspelt one, so the
  // sorted key names are compared too.
  it('gives every language the same keys', () => {
    const ru = Object.keys(table.ru_RU ?? {}).sort();
    expect(Object.keys(table.ky_KG ?? {}).sort()).toEqual(ru);
    expect(Object.keys(table.en_US ?? {}).sort()).toEqual(ru);
  });

  // Patterns pin the fragile parts of long texts: inner quotes, emoji, a trailing space, and
  // double spaces written as ` {2}` so they stay visible.
  it.each<[string, string, TranslationKey, RegExp]>([
    [
      'ru',
      'RU',
      'checkInEmail',
      /почту! {2}Если .* пароля, {2}проверьте папку "СПАМ" или обновите!$/u,
    ],
    ['ky', 'KG', 'checkInEmail', /таппасаңыз, "СПАМ" папкаңызды текшериңиз же жаңыртыңыз!$/u],
    ['en', 'US', 'wrongPassword', /^"Wrong password" error$/u],
    ['ru', 'RU', 'wrongPassword', /^Ошибка "Неверный пароль"$/u],
    [
      'ru',
      'RU',
      'addBalanceDescription',
      /^Чтобы добавить рекламу вам необходимо {2}написать .*номера\. $/u,
    ],
    [
      'ru',
      'RU',
      'adsAddWant',
      /^📢🎉🎉Qorvelo -Размещайте .*🔴🟠🟡🟢И самое полезное: .*СНГ 💸 всегда/u,
    ],
    ['en', 'US', 'aboutText', /sections\. "The fastest way to sell and buy!"$/u],
    ['ky', 'KG', 'aboutText', /Тиркеме - "Сатуунун жана сатып алуунун эң ыкчам жолу!"$/u],
    ['en', 'US', 'exampleNumberPhone', /^For example: \+7\d{10}$/u],
  ])('%s_%s %s is exact', (languageCode, countryCode, key, text) => {
    expect(storeIn(languageCode, countryCode).translate(key)).toMatch(text);
  });
});

describe('key lookup', () => {
  // `ru_KZ` gets its text from the first locale whose name starts with `ru`, while `de` matches no
  // language and so shows the key itself.
  it.each<[string, string, TranslationKey, string]>([
    ['ru', 'RU', 'signIn', 'Войти'],
    ['ky', 'KG', 'signIn', 'Кирүү'],
    ['en', 'US', 'signIn', 'Sign In'],
    ['en', 'US', 'selectImage', 'Select an image'],
    ['ru', 'KZ', 'signIn', 'Войти'],
    ['de', 'DE', 'signIn', 'signIn'],
    ['ru', 'RU', 'no', 'Нет'],
    ['ru', 'RU', 'not', 'Нет'],
    ['ky', 'KG', 'no', 'Жок'],
    ['ky', 'KG', 'not', 'Жок'],
    ['en', 'US', 'no', 'Not'],
    ['en', 'US', 'not', 'Not'],
  ])('%s_%s resolves %s to %s', (languageCode, countryCode, key, text) => {
    expect(storeIn(languageCode, countryCode).translate(key)).toBe(text);
  });

  it.each([
    ['ru', 'RU', 'noSuchKey', 'noSuchKey'],
    ['ky', 'KG', 'noSuchKey', 'noSuchKey'],
    ['en', 'US', 'noSuchKey', 'noSuchKey'],
    ['ru', 'RU', 'рубль', 'рубль'],
  ])('%s_%s shows %s, which is not a key, as %s', (languageCode, countryCode, text, shown) => {
    const store = storeIn(languageCode, countryCode);
    expect(store.translatorFor(store.locale).notAKey(text)).toBe(shown);
  });

  // With a null locale the lookup returns before it reads the table.
  it('shows the key itself while no locale is set', () => {
    expect(new LocaleStore(table).translate('signIn')).toBe('signIn');
  });

  // `setLocale` doesn't compare with the current locale, so setting the same one twice is heard
  // twice.
  it('tells its listeners of every change', () => {
    const store = new LocaleStore(table);
    const heard: string[] = [];
    store.subscribe((locale) => heard.push(locale?.languageCode ?? ''));
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(heard).toEqual(['en', 'en']);
  });
});
