import { type PageLanguage, textsOf, type TranslationKey } from './appLanguage';

/** Looks a key up in the language a view is drawn in. */
export type Translate = (key: TranslationKey) => string;

/** The lookup of one page language's texts. */
export function translatorOf(language: PageLanguage): Translate {
  const texts = textsOf(language);
  return (key) => texts[key];
}
