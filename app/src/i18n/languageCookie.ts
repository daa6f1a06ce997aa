import type { LocaleStore } from './locale';

/** The cookie the server reads to write its pages in the saved interface language. */
export const languageCookie = 'qv-lang';

const yearInSeconds = 365 * 24 * 60 * 60;

/** Mirrors the interface language into the cookie from now on, so the next page is in it. */
export function mirrorLanguageCookie(store: LocaleStore, jar: { cookie: string }): () => void {
  const apply = () => {
    const code = store.locale?.languageCode;
    if (code === undefined || !/^[a-z]{2,3}$/u.test(code)) return;
    jar.cookie = `${languageCookie}=${code}; Path=/; Max-Age=${yearInSeconds}; SameSite=Lax`;
  };
  apply();
  return store.subscribe(apply);
}
