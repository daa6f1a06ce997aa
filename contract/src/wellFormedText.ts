// In a unicode pattern a surrogate pair reads as one character, so only a lone half matches.
const loneSurrogate = /\p{Cs}/u;
const loneSurrogates = /\p{Cs}/gu;

/** Whether the text is well-formed UTF-16: no surrogate half without its partner. */
export const isWellFormedText = (text: string): boolean => !loneSurrogate.test(text);

/** The text with each lone surrogate half replaced by U+FFFD, as a UTF-8 encoder would do. */
export const toWellFormedText = (text: string): string =>
  loneSurrogate.test(text) ? text.replace(loneSurrogates, '\ufffd') : text;

/**
 * `encodeURI` for any stored text: a lone surrogate, which makes `encodeURI` throw, is encoded as
 * U+FFFD instead.
 */
export const encodeUriOfAnyText = (text: string): string => encodeURI(toWellFormedText(text));

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null;

/**
 * Where in a decoded JSON value the first text that is not well-formed sits, as a path of keys
 * and indexes (`writes[0].data.phone`); a key counts as text too. Null when every text is.
 */
export function illFormedTextAt(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return isWellFormedText(value) ? null : path;
  if (Array.isArray(value)) {
    for (const [index, entry] of value.entries()) {
      const found = illFormedTextAt(entry, `${path}[${index}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (!isRecord(value)) return null;
  for (const [key, entry] of Object.entries(value)) {
    const shown = toWellFormedText(key);
    const name = path === '' ? shown : `${path}.${shown}`;
    if (shown !== key) return name;
    const found = illFormedTextAt(entry, name);
    if (found !== null) return found;
  }
  return null;
}
