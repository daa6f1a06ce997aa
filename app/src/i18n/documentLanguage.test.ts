/*
 * Checks that the document language follows the locale store, with a plain object in place of the
 * document's root element.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../const/appLanguage';
import { followLocale } from './documentLanguage';
import { LocaleStore } from './locale';

describe('followLocale', () => {
  it('gives the document the language in use, and each later choice', () => {
    const store = new LocaleStore(new AppLanguage().keys);
    store.setLocale({ languageCode: 'ky', countryCode: 'KG' });
    const root = { lang: 'ru' };
    // The store already holds ky, so the starting ru must give way without waiting for a further
    // change.
    const stop = followLocale(store, root);
    expect(root.lang).toBe('ky');
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(root.lang).toBe('en');
    stop();
    store.setLocale({ languageCode: 'ru', countryCode: 'RU' });
    expect(root.lang).toBe('en');
  });
});
