import { isWellFormedText } from './wellFormedText';

const localPart = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const domain = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const emailPattern = new RegExp(`^${localPart}@${domain}$`);

/**
 * Characters no address may hold: C0 and C1 controls, and every character of Unicode's
 * `Bidi_Control` property (direction marks, embeddings, overrides and isolates), which would make
 * a list of accounts show another address than the stored one.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const hiddenCharacters = /[\u0000-\u001f\u007f-\u009f\p{Bidi_Control}]/u;

/** The longest address a mail system carries. */
const maxEmailLength = 254;

/**
 * Whether the whole text is an e-mail address of at most 254 characters: well-formed UTF-16 without control or direction
 * characters, no surrounding space, a dotted domain ending in a label of two or more ASCII letters
 * (or a bracketed IPv4 address), letters of any script before the at sign only.
 */
export function isValidEmail(text: string): boolean {
  return (
    text.length <= maxEmailLength &&
    !hiddenCharacters.test(text) &&
    isWellFormedText(text) &&
    emailPattern.test(text)
  );
}
