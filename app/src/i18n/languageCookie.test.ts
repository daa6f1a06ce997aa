/*
 * Checks which language cookie is written and when, using a plain object as the jar. Unlike a
 * browser's document.cookie, it simply holds the last string assigned, attributes included.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../const/appLanguage';
import { mirrorLanguageCookie } from './languageCookie';
import { LocaleStore } from './locale';

describe('mirrorLanguageCookie', () => {
  it('writes the language in use and each later choice, and nothing once stopped', () => {
    const store = new LocaleStore(new AppLanguage().keys);
    const jar = { cookie: '' };
    const stop = mirrorLanguageCookie(store, jar);
    // No locale is set yet, so the first run writes nothing.
    expect(jar.cookie).toBe('');
    store.setLocale({ languageCode: 'ky', countryCode: 'KG' });
    expect(jar.cookie).toMatch(/^qv-lang=ky; Path=\/; Max-Age=\d+; SameSite=Lax$/u);
    store.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(jar.cookie).toMatch(/^qv-lang=en;/u);
    stop();
    store.setLocale({ languageCode: 'ru', countryCode: 'RU' });
    expect(jar.cookie).toMatch(/^qv-lang=en;/u);
  });

  it('writes no code that could carry other cookie attributes', () => {
    const store = new LocaleStore(new AppLanguage().keys);
    const jar = { cookie: '' };
    mirrorLanguageCookie(store, jar);
    // The semicolon would end the value and start a Domain attribute, so the whole code is
    // refused, not trimmed.
    store.setLocale({ languageCode: 'en; Domain=x', countryCode: 'US' });
    expect(jar.cookie).toBe('');
  });
});
