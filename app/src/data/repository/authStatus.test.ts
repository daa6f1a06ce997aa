/*
 * Checks the text `AuthStatus` gives for authentication codes, code by code in Russian and then
 * across a change of language, using one locale store shared by the cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testLocales } from '@/testing/testLocales';
import { AuthStatus } from './authStatus';

describe('AuthStatus.getAuthStatus', () => {
  // The second test leaves Kyrgyz selected in the shared store, so Russian is put back for
  // whatever runs next.
  afterEach(() => testLocales.setLocale({ languageCode: 'ru', countryCode: 'RU' }));

  // The last row uses a code the map lacks: the answer is the translated unknown-error text with
  // the raw code appended.
  it.each([
    ['successful', 'successful'],
    ['wrong-password', 'Ошибка "Неверный пароль"'],
    ['invalid-credential', 'Ошибка "Неверный пароль"'],
    ['email-already-in-use', 'Адрес электронной почты уже существует!'],
    ['user-not-found', 'Адрес электронной почты не найден.'],
    ['invalid-email', '____ПРОЙДИТЕ РЕГИСТРАЦИЮ !'],
    ['weak-password', 'Ваш пароль слишком слабый.(Пароль должен содержать не менее 6 символов!)'],
    ['network-request-failed', 'Проверьте интернет-подключение или повторите попытку позже.'],
    ['too-many-requests', 'Слишком много запросов, повторите попытку через 30 секунд!'],
    ['user-disabled', 'Произошла неизвестная ошибка. Код - user-disabled'],
  ])('maps %s in Russian', (code, message) => {
    testLocales.setLocale({ languageCode: 'ru', countryCode: 'RU' });
    expect(new AuthStatus((key) => testLocales.translate(key)).getAuthStatus(code)).toBe(message);
  });

  it('translates in the language current when the status is made', () => {
    testLocales.setLocale({ languageCode: 'en', countryCode: 'US' });
    const status = new AuthStatus((key) => testLocales.translate(key));
    // Messages are translated in the constructor, so this switch leaves `status` answering in
    // English; only an `AuthStatus` made afterwards speaks Kyrgyz.
    testLocales.setLocale({ languageCode: 'ky', countryCode: 'KG' });
    expect(status.getAuthStatus('quota-exceeded')).toBe(
      'An unknown error has occurred. The code - quota-exceeded',
    );
    expect(
      new AuthStatus((key) => testLocales.translate(key)).getAuthStatus('wrong-password'),
    ).toBe('Ката "Туура эмес сырсөз"');
  });
});
