/*
 * Exercises QueryAnswerCache through its `answer` method: reuse within one stamp, rebuilding on a
 * new stamp, compression by size, and eviction. Each build callback records its call, so the tests
 * tell a cached answer from a rebuilt one.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { QueryAnswerCache } from './queryAnswerCache';

/**
 * About 2700 bytes of JSON, well past the 1400 from which answers are gzipped.
 */
const big = (tag: string) =>
  JSON.stringify({ tag, words: Array.from({ length: 400 }, (_, i) => `w${i}`) });

describe('QueryAnswerCache', () => {
  it('builds an answer once per stamp and compresses big ones', () => {
    const cache = new QueryAnswerCache(1_000_000);
    let builds = 0;
    const build = () => {
      builds += 1;
      return big('all');
    };
    const first = cache.answer('1', 'all', build);
    expect(cache.answer('1', 'all', build)).toBe(first);
    expect(builds).toBe(1);
    expect(first.gzip && gunzipSync(first.gzip).toString()).toBe(big('all'));
    cache.answer('2', 'all', build);
    expect(builds).toBe(2);
  });

  it('leaves small answers uncompressed', () => {
    expect(new QueryAnswerCache(1000).answer('1', 'k', () => '{"documents":[]}').gzip).toBeNull();
  });

  it('drops the least recently used answers to stay within its size', () => {
    const size = (() => {
      const a = new QueryAnswerCache(1_000_000).answer('1', 'a', () => big('a'));
      return a.json.length + (a.gzip?.length ?? 0);
    })();
    // Room for two answers but not three; the 10 spare bytes absorb small differences in gzip size
    // between tags.
    const cache = new QueryAnswerCache(size * 2 + 10);
    const builds: string[] = [];
    const build = (tag: string) => () => {
      builds.push(tag);
      return big(tag);
    };
    cache.answer('1', 'a', build('a'));
    cache.answer('1', 'b', build('b'));
    // This hit moves `a` behind `b`, so storing `c` evicts `b`. The next `a` is a hit and only `b`
    // is built again.
    cache.answer('1', 'a', build('a'));
    cache.answer('1', 'c', build('c'));
    cache.answer('1', 'a', build('a'));
    cache.answer('1', 'b', build('b'));
    expect(builds).toEqual(['a', 'b', 'c', 'b']);
  });
});
