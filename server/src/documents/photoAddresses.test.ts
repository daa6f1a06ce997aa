/*
 * Checks that `withAbsolutePhotos` puts the base before photo paths in an ad's `images` list and
 * leaves the rest of the document alone. Each table row gives a stored document and the expected
 * answer, and the last tests cover odd bases and untouched text.
 */
import { describe, expect, it } from 'vitest';
import { withAbsolutePhotos } from './photoAddresses';

/**
 * Repeats the digit to 64 characters, so each number gives a distinct token of that length.
 */
const photo = (n: number) => `/files/${String(n).repeat(64).slice(0, 64)}`;
const base = 'https://board.example:8443';

describe('withAbsolutePhotos', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'makes each photo path absolute',
      { title: 'A', images: [photo(1), photo(2)], price: '5' },
      { title: 'A', images: [`${base}${photo(1)}`, `${base}${photo(2)}`], price: '5' },
    ],
    [
      'leaves entries that are no photo path of this board',
      { images: ['https://elsewhere.example/x.jpg', `${photo(3)}/tile`, photo(4)] },
      { images: ['https://elsewhere.example/x.jpg', `${photo(3)}/tile`, `${base}${photo(4)}`] },
    ],
    [
      'leaves a photo path written in another field',
      { title: `"${photo(5)}"`, description: photo(6), images: [] },
      { title: `"${photo(5)}"`, description: photo(6), images: [] },
    ],
    [
      'reads a list with escaped text in it whole',
      { images: ['say "hi"\\', photo(7)], title: 'Б' },
      { images: ['say "hi"\\', `${base}${photo(7)}`], title: 'Б' },
    ],
    [
      'leaves an ad without a list of photos',
      { title: 'no photos', description: `see ${photo(8)}` },
      { title: 'no photos', description: `see ${photo(8)}` },
    ],
    [
      'finds the list wherever it stands',
      { images: [photo(9)], title: 'first' },
      { images: [`${base}${photo(9)}`], title: 'first' },
    ],
  ])('%s', (_case, stored, answered) => {
    const text = withAbsolutePhotos(JSON.stringify(stored), base);
    expect(JSON.parse(text)).toEqual(answered);
    // `toEqual` ignores the order of keys, so this line checks separately that it is kept.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(Object.keys(stored));
  });

  it.each(['http://a$&b.example', 'http://host"x', 'http://back\\slash'])(
    'writes the base %s as it is',
    (odd) => {
      // `$&` would expand in a replacement string passed to `replace`, and a bare quote or
      // backslash would break the JSON text.
      const text = withAbsolutePhotos(JSON.stringify({ images: [photo(1)] }), odd);
      expect(JSON.parse(text)).toEqual({ images: [`${odd}${photo(1)}`] });
    },
  );

  it('answers a stored body it need not change as the same text', () => {
    // The text contains no `"/files/`, so it comes back before any parsing.
    const body = JSON.stringify({ title: 'A', images: ['https://elsewhere.example/x.jpg'] });
    expect(withAbsolutePhotos(body, base)).toBe(body);
  });
});
