/*
 * Pins the sizing of a tile's title without a browser: line counts under an injected measure, the
 * default measure's character widths, and the height each title line adds.
 */
import { tileHeight } from '@qorvelo/contract';
import { describe, expect, it } from 'vitest';
import { titleLineCount, titleTextWidth } from './titleLines';

/** Every character 10 pixels wide, a blank included. */
const monospace = (text: string) => text.length * 10;

describe('titleLineCount', () => {
  // At 50 pixels a line holds five characters: `ab abcdefg` leaves `ab` on the first line, then
  // splits the long word into five and two, making three.
  it.each([
    ['an empty title', '', 100, 1],
    ['words that fit one line', 'ab cd', 50, 1],
    ['a word that no longer fits', 'ab cd e', 50, 2],
    ['blanks in a row as one', 'ab    cd', 50, 1],
    ['blanks around the title, taking no room', '  ab cd  ', 50, 1],
    ['hyphens in a row, broken after the last', 'abc--def', 60, 2],
    ['a word wider than a line, broken anywhere', 'abcdefghijkl', 50, 3],
    ['a long word after a short one, on lines of its own', 'ab abcdefg', 50, 3],
    ['a long text, cut at three lines', 'aaaa bbbb cccc dddd eeee', 50, 3],
    ['a hyphenated word, broken after its hyphen', 'ab-cd-ef', 60, 2],
    ['a long word broken anywhere, then after its hyphen', 'abcdefg-hijk', 50, 3],
  ])('%s', (_name, title, width, lines) => {
    expect(titleLineCount(title, width, monospace)).toBe(lines);
  });
});

describe('tileHeight', () => {
  it('grows by one title line at a time', () => {
    expect(tileHeight(100, 2) - tileHeight(100, 1)).toBe(18);
    expect(tileHeight(164.8, 1)).toBeCloseTo(164.8 + 93);
  });
});

describe('titleTextWidth', () => {
  // The wide kind is tested before capitals, so `Ш` counts 11.5 and not 9.4, and with `м` makes
  // 23. The emoji is two UTF-16 units but one step of the loop, hence a single 8.
  it.each([
    ['narrow letters', 'il', 8.4],
    ['wide letters', 'Шм', 23],
    ['capitals', 'AB', 18.8],
    ['other letters', 'ab', 16],
    ['an emoji, counted as one character', '🏠', 8],
  ])('measures %s', (_name, text, width) => {
    expect(titleTextWidth(text)).toBeCloseTo(width);
  });
});
