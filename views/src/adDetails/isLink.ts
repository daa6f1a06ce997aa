const linkSchemes = new Set(['http:', 'https:']);

/** Whether the whole text is a web address; words around an address or a bare host are not. */
export function isLink(text: string): boolean {
  try {
    return linkSchemes.has(new URL(text).protocol);
  } catch {
    return false;
  }
}
