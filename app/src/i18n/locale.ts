import { AppLanguage, type TranslationKey } from '../const/appLanguage';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

type Listener = (locale: Locale | null) => void;

/** The key lookup for one locale. */
export interface Translator {
  (key: TranslationKey): string;
  /**
   * The same lookup for a text that is not a key of the table, such as a currency word written
   * literally: by the lookup rule it shows itself.
   */
  notAKey(text: string): string;
}

/**
 * The current interface locale and the key lookup over the translation table. Listeners hear
 * every change so the whole interface can redraw at once.
 */
export class LocaleStore {
  private current: Locale | null = null;
  private readonly listeners = new Set<Listener>();

  /** `table` maps a locale name to its texts by key; a key a locale lacks shows itself. */
  constructor(private readonly table: Readonly<Record<string, Readonly<Record<string, string>>>>) {}

  get locale(): Locale | null {
    return this.current;
  }

  setLocale(locale: Locale): void {
    this.current = locale;
    for (const listener of this.listeners) listener(locale);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  translate(key: TranslationKey): string {
    return this.translatorFor(this.current)(key);
  }

  /** Full locale name first, then the first locale with the same language code, then the key. */
  translatorFor(locale: Locale | null): Translator {
    const lookUp = (key: string): string => {
      if (locale === null) return key;
      const exact = this.table[`${locale.languageCode}_${locale.countryCode}`]?.[key];
      if (exact !== undefined) return exact;
      const sameLanguage = Object.entries(this.table).find(
        ([name]) => name.split('_')[0] === locale.languageCode,
      );
      return sameLanguage?.[1][key] ?? key;
    };
    return Object.assign((key: TranslationKey) => lookUp(key), { notAKey: lookUp });
  }
}

/** The interface's locale store over the application's translation table. */
export function appLocaleStore(): LocaleStore {
  return new LocaleStore(new AppLanguage().keys);
}
