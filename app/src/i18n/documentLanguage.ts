import type { LocaleStore } from './locale';

/**
 * Keeps the document's language, which screen readers and the browser's own texts follow, on the
 * interface language from now on.
 */
export function followLocale(store: LocaleStore, root: { lang: string }): () => void {
  const apply = () => {
    if (store.locale !== null) root.lang = store.locale.languageCode;
  };
  apply();
  return store.subscribe(apply);
}
