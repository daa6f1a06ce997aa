import { type PageLanguage, pageLocales } from '@qorvelo/views';

export type { PageLanguage };

/** The cookie in which the app mirrors its saved interface language. */
export const LANGUAGE_COOKIE = 'qv-lang';

const isPageLanguage = (value: string): value is PageLanguage => Object.hasOwn(pageLocales, value);

/** The saved language a request's Cookie header names; Russian when it names none we speak. */
export function pageLanguage(cookieHeader: string | undefined): PageLanguage {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const [name, value] = pair.split('=', 2).map((part) => part.trim());
    if (name === LANGUAGE_COOKIE && value !== undefined && isPageLanguage(value)) return value;
  }
  return 'ru';
}
