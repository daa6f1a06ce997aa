import { tileText } from '@qorvelo/contract';

// Rough advance widths of the tile title's font (500, 14px); the app keeps whatever count the page
// drew with, so an estimate only decides how much of a long title shows before the ellipsis.
const narrow = /[\s.,:;!|'"()[\]ilIjtfr1-]/u;
const wide = /[MWmwЖжШшЩщЮюМмФфЫы@%]/u;
const widthOf = (character: string): number =>
  narrow.test(character) ? 4.2 : wide.test(character) ? 11.5 : /\p{Lu}/u.test(character) ? 9.4 : 8;

const textWidth = (text: string): number =>
  Array.from(text).reduce((sum, character) => sum + widthOf(character), 0);

/** How many lines `title` likely wraps to in `width` pixels, from one to the most a tile shows. */
export function estimatedTitleLines(title: string, width: number): number {
  const space = widthOf(' ');
  let lines = 1;
  let used = 0;
  for (const word of title.split(/\s+/u).filter((piece) => piece !== '')) {
    const wordWidth = textWidth(word);
    if (used > 0 && used + space + wordWidth <= width) {
      used += space + wordWidth;
      continue;
    }
    if (used > 0) lines += 1;
    // A word longer than a line breaks anywhere.
    lines += Math.max(0, Math.ceil(wordWidth / width) - 1);
    used = wordWidth % width || Math.min(wordWidth, width);
    if (lines >= tileText.maxTitleLines) return tileText.maxTitleLines;
  }
  return lines;
}
