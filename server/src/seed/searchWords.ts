/** Every prefix of every word of a description, lower-cased, with . , - ! ? read as blanks. */
export function searchWords(text: string): string[] {
  const words = text
    .toLowerCase()
    .replace(/[.,\-!?]/g, ' ')
    .split(' ');
  return words.flatMap((word) =>
    Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)),
  );
}
