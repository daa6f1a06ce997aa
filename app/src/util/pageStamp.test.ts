/*
 * Feeds header text through `timingEntries` and on into `stampOf`, so parsing and validation are
 * checked as one chain.
 */
import { describe, expect, it } from 'vitest';
import { stampOf, timingEntries } from './pageStamp';

describe("a page answer's stamp", () => {
  it('is read from the Server-Timing header the server writes', () => {
    expect(
      stampOf(timingEntries('qv-served;desc="1800000000000", qv-page;desc="a1b2-c3"')),
    ).toEqual({ servedAt: 1_800_000_000_000, pageId: 'a1b2-c3' });
  });

  // A missing time and "soon" both become NaN, which `Number.isSafeInteger` refuses; a missing
  // page id falls back to the empty string, refused like an empty one.
  it.each([
    ['no header', null],
    ['no page id', 'qv-served;desc="1800000000000"'],
    ['no time', 'qv-page;desc="a1"'],
    ['a time that is no number', 'qv-served;desc="soon", qv-page;desc="a1"'],
    ['an empty page id', 'qv-served;desc="1800000000000", qv-page;desc=""'],
    ['other entries only', 'db;dur=53, app;desc="x"'],
  ])('is none for %s', (_case, header) => {
    expect(stampOf(timingEntries(header))).toBeNull();
  });
});
