const localPart = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const domain = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const emailPattern = new RegExp(`^${localPart}@${domain}$`);

/**
 * Whether the whole text is an e-mail address: no surrounding space, a dotted domain ending in a
 * label of two or more ASCII letters (or a bracketed IPv4 address), letters of any script before
 * the at sign only.
 */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
