import { tileText } from '@qorvelo/contract';

// Advance widths of the title's font (500, 14px) by kind of character: the one measure both the
// page and the app size a title box with, so neither measures text before drawing.
const narrow = /[\s.,:;!|'"()[\]ilIjtfr1-]/u;
const wide = /[MWmwЖжШшЩщЮюМмФфЫы@%]/u;
const kindAdvance = (character: string): number =>
  narrow.test(character) ? 4.2 : wide.test(character) ? 11.5 : /\p{Lu}/u.test(character) ? 9.4 : 8;

// Titles draw on a few alphabets, so each character's kind is worked out once; the bound keeps a
// stream of rare characters from growing the table.
const advances = new Map<string, number>();
const keptAdvances = 2048;
const advanceOf = (character: string): number => {
  let advance = advances.get(character);
  if (advance === undefined) {
    advance = kindAdvance(character);
    if (advances.size < keptAdvances) advances.set(character, advance);
  }
  return advance;
};

/** The width of `text` in the title's font, by the table above. */
export const titleTextWidth = (text: string): number => {
  let width = 0;
  for (const character of text) width += advanceOf(character);
  return width;
};

/**
 * The pieces a line may break between: words, and their parts after a hyphen; a piece that starts
 * a word follows a blank. One pass, as a feed measures every title of each page it adds.
 */
function breakPieces(title: string): { readonly text: string; readonly spaced: boolean }[] {
  const pieces: { readonly text: string; readonly spaced: boolean }[] = [];
  for (const match of title.matchAll(/(\s*)([^\s-]*-+|[^\s-]+)/g)) {
    const [, blank = '', text = ''] = match;
    pieces.push({ text, spaced: blank !== '' || match.index === 0 });
  }
  return pieces;
}

/** How many UTF-16 units of `text`, in whole characters, fit in `width`: at least one character. */
function fittingLength(text: string, width: number, measure: (text: string) => number): number {
  const characters = Array.from(text);
  let low = 1;
  let high = characters.length;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (measure(characters.slice(0, middle).join('')) <= width) low = middle;
    else high = middle - 1;
  }
  return characters.slice(0, low).join('').length;
}

/**
 * How many lines `title` wraps to in `width` pixels, at most three: breaks fall at blanks and after
 * hyphens, and a piece wider than a line breaks anywhere, as the tile's CSS wraps it. An empty
 * title takes one line.
 */
export function titleLineCount(
  title: string,
  width: number,
  measure: (text: string) => number = titleTextWidth,
): number {
  const space = measure(' ');
  let lines = 1;
  let used = 0;
  for (const piece of breakPieces(title)) {
    let { text } = piece;
    let wide = measure(text);
    if (used > 0) {
      const joined = used + (piece.spaced ? space : 0) + wide;
      if (joined <= width) {
        used = joined;
        continue;
      }
      lines += 1;
    }
    // A piece wider than the line fills lines with whole characters and leaves its rest last.
    while (width > 0 && wide > width) {
      text = text.slice(fittingLength(text, width, measure));
      wide = measure(text);
      lines += 1;
    }
    used = wide;
    if (lines >= tileText.maxTitleLines) return tileText.maxTitleLines;
  }
  return lines;
}
