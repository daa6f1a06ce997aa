import { type LanguageTexts, priceLine } from '@qorvelo/views';

/** The text on one line: runs of spaces and line breaks become one space. */
export const oneLine = (text: string): string => text.replace(/\s+/gu, ' ').trim();

/**
 * At most `max` characters of the text on one line, cut after a whole word where one ends late
 * enough, and marked with an ellipsis when cut. Emoji count as one character and are never split.
 */
export function clip(text: string, max: number): string {
  const characters = Array.from(oneLine(text));
  if (characters.length <= max) return characters.join('');
  const cut = characters.slice(0, max - 1).join('');
  const lastSpace = cut.lastIndexOf(' ');
  const words = lastSpace >= cut.length / 2 ? cut.slice(0, lastSpace) : cut;
  return `${words.replace(/[\s,.;:–—-]+$/u, '')}…`;
}

const AMOUNT = /^\d{1,15}(?:[.,]\d{1,2})?$/u;

/**
 * The price as a machine-readable amount ("1500", "1500.5"), when the typed price is a plain
 * number, spaces between its digit groups allowed; null for any other text.
 */
export function priceAmount(price: string | null): string | null {
  if (price === null) return null;
  const compact = price.trim().replace(/[\s\u00a0\u202f]+/gu, '');
  if (!AMOUNT.test(compact)) return null;
  return compact.replace(',', '.').replace(/^0+(?=\d)/u, '');
}

/** The price as the details page shows it. */
export const priceText = (price: string | null, texts: LanguageTexts): string =>
  priceLine(price, texts.treaty);
