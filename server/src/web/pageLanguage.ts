/** The interface languages a server page can be written in. */
export type PageLanguage = 'ru' | 'en' | 'ky';

/** The cookie in which the app mirrors its saved interface language. */
export const LANGUAGE_COOKIE = 'qv-lang';

const LANGUAGES: readonly PageLanguage[] = ['ru', 'en', 'ky'];

const isPageLanguage = (value: string): value is PageLanguage =>
  (LANGUAGES as readonly string[]).includes(value);

/** The saved language a request's Cookie header names; Russian when it names none we speak. */
export function pageLanguage(cookieHeader: string | undefined): PageLanguage {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const [name, value] = pair.split('=', 2).map((part) => part.trim());
    if (name === LANGUAGE_COOKIE && value !== undefined && isPageLanguage(value)) return value;
  }
  return 'ru';
}
