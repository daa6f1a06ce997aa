import type { TranslationKey } from './appLanguage';

/** Looks a key up in the language a view is drawn in. */
export type Translate = (key: TranslationKey) => string;
