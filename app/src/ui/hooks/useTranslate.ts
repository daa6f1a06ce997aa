import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { type Locale, LocaleStore, type Translator } from '@/i18n/locale';
import { useLookup } from '../shell/compositionContext';

/**
 * The key lookup for the current locale. A component that uses it redraws as soon as the locale
 * changes, so every visible text switches at once.
 */
export function useTranslate(): Translator {
  const store = useLookup(LocaleStore);
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const locale = useSyncExternalStore(subscribe, (): Locale | null => store.locale);
  return useMemo(() => store.translatorFor(locale), [store, locale]);
}
