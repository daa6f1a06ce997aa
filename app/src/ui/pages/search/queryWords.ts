/** The marks that count as blanks between words, replaced in this order. */
const blankMarks = ['.', ',', '-', '!', '?'] as const;

/**
 * An ad text or a query as it is matched: lower case, the five marks as spaces, then runs of two
 * spaces and after that runs of three made single. The keyword list of an ad is built from the
 * same text, so a query word meets the keywords in their own form.
 */
export function cleanSearchText(text: string): string {
  let cleaned = text.toLowerCase();
  for (const mark of blankMarks) cleaned = cleaned.replaceAll(mark, ' ');
  return cleaned.replaceAll('  ', ' ').replaceAll('   ', ' ');
}

/**
 * The words a submitted query is searched by: the cleaned text split at every space. Empty words
 * are kept, in order, so what is sent is exactly what the text holds.
 */
export function queryWords(query: string): string[] {
  return cleanSearchText(query).split(' ');
}
