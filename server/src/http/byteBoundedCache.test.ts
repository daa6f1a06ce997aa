/*
 * Replays short scripts of cache calls against a fresh cache, then compares the surviving keys and
 * the byte total. Checking both catches an entry dropped without its bytes being subtracted, or
 * counted twice.
 */
import { describe, expect, it } from 'vitest';
import { ByteBoundedCache } from './byteBoundedCache';

type Step =
  readonly ['set', string, number] | readonly ['get', string] | readonly ['grow', string, number];

describe('ByteBoundedCache', () => {
  it.each<[string, readonly Step[], readonly string[], number]>([
    [
      'keeps what fits',
      [
        ['set', 'a', 4],
        ['set', 'b', 6],
      ],
      ['a', 'b'],
      10,
    ],
    [
      'gives up the least recently used',
      [
        ['set', 'a', 4],
        ['set', 'b', 4],
        ['get', 'a'],
        ['set', 'c', 4],
      ],
      ['a', 'c'],
      8,
    ],
    [
      'keeps nothing larger than the bound',
      [
        ['set', 'a', 4],
        ['set', 'huge', 11],
      ],
      ['a'],
      4,
    ],
    [
      'counts a value that grows',
      [
        ['set', 'a', 4],
        ['set', 'b', 4],
        ['grow', 'b', 7],
      ],
      ['b'],
      7,
    ],
    [
      'gives up a value that grows past the bound',
      [
        ['set', 'a', 4],
        ['grow', 'a', 11],
      ],
      [],
      0,
    ],
    [
      'counts a value set again once',
      [
        ['set', 'a', 4],
        ['set', 'a', 5],
      ],
      ['a'],
      5,
    ],
  ])('%s', (_case, steps, kept, bytes) => {
    // With a bound of 10, a and b at 4 bytes each fit; growing b to 7 makes 11, so a, the older,
    // goes and 7 remain.
    const cache = new ByteBoundedCache<string>(10);
    for (const step of steps) {
      if (step[0] === 'set') cache.set(step[1], step[1], step[2]);
      else if (step[0] === 'grow') cache.resize(step[1], step[2]);
      else cache.get(step[1]);
    }
    // These reads also renew each key's recency, so they come after the last step; the result
    // follows this list's order, not the order of use.
    expect(['a', 'b', 'c', 'huge'].filter((key) => cache.get(key) !== undefined)).toEqual(kept);
    expect(cache.bytes).toBe(bytes);
  });
});
