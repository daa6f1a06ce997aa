/** The marks read as word breaks, replaced in this order. */
const breakMarks = ['.', ',', '-', '!', '?'] as const;

/**
 * A text lower-cased, with the break marks turned into spaces and runs of spaces shortened the
 * way stored ads were made searchable: pairs become one, then triples become one. A run of three
 * or four spaces thus stays two, which later reads as an empty word.
 */
export function cleanSearchText(text: string): string {
  let cleaned = text.toLowerCase();
  for (const mark of breakMarks) cleaned = cleaned.replaceAll(mark, ' ');
  return cleaned.replaceAll('  ', ' ').replaceAll('   ', ' ');
}

/**
 * Every prefix of every word of a description, in order, duplicates kept. Words are split at
 * each single space, so empty words add nothing; prefixes grow by whole characters, never
 * halving a character outside the basic plane.
 */
export function searchWords(text: string): string[] {
  return cleanSearchText(text)
    .split(' ')
    .flatMap((word) => {
      const characters = Array.from(word);
      return characters.map((_, end) => characters.slice(0, end + 1).join(''));
    });
}
