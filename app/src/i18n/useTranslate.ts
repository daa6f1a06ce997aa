import { useMemo, useSyncExternalStore } from 'react';
import { localeStore, type Locale } from './locale';

const subscribe = (onChange: () => void) => localeStore.subscribe(onChange);
const currentLocale = (): Locale | null => localeStore.locale;

/**
 * The key lookup for the current locale. A component that uses it redraws as soon as the locale
 * changes, so every visible text switches at once.
 */
export function useTranslate(): (key: string) => string {
  const locale = useSyncExternalStore(subscribe, currentLocale);
  return useMemo(() => localeStore.translatorFor(locale), [locale]);
}
