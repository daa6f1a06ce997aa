/*
 * Checks when the answers written into a page are handed over as started queries and when they are
 * withheld. The cases vary the clock around `servedAt`, the page id and the stored list of taken
 * pages.
 */
import type { FirstData, PageStamp } from '@qorvelo/contract';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { pageAnswers } from './pageAnswers';

/**
 * Answers are looked up by this exact text, so property order and spacing count.
 */
const query = '{"collection":"data","orderByDesc":"timestamp","limit":30}';
const servedAt = 1_800_000_000_000;

const data: FirstData = {
  answers: [{ query, documents: [{ id: 'a1', data: { title: 'Велосипед' } }] }],
  tiles: [],
};

const stamp = (pageId: string): PageStamp => ({ servedAt, pageId });

describe('the answers a page brings', () => {
  it('are taken up as the answer of their query, once per page', async () => {
    // The three calls share this store, since `pageAnswers` looks up and notes taken page ids
    // through it.
    const preferences = new MemoryPreferences();
    const answers = pageAnswers(data, stamp('p1'), preferences, servedAt + 500);
    expect(Object.keys(answers)).toEqual([query]);
    expect(await (await answers[query])?.json()).toEqual({
      documents: [{ id: 'a1', data: { title: 'Велосипед' } }],
    });
    // The service worker's kept copy of the same page is older than the server's answer.
    expect(pageAnswers(data, stamp('p1'), preferences, servedAt + 500)).toEqual({});
    expect(Object.keys(pageAnswers(data, stamp('p2'), preferences, servedAt + 500))).toEqual([
      query,
    ]);
  });

  // Each row trips one condition of the guard. The last two put `now` 60 seconds after and before
  // `servedAt`, so a stamp is refused on either side.
  it.each([
    ['no page data', null, stamp('p6'), servedAt],
    ['a page answered without a stamp', data, null, servedAt],
    ['a page answered a minute ago', data, stamp('p3'), servedAt + 60_000],
    ['a page from a clock far ahead', data, stamp('p4'), servedAt - 60_000],
  ])('are none for %s', (_case, pageData, pageStamp, now) => {
    expect(pageAnswers(pageData, pageStamp, new MemoryPreferences(), now)).toEqual({});
  });

  it('survive a damaged list of pages taken', () => {
    // Text that is not JSON must count as no pages taken rather than throw.
    const preferences = new MemoryPreferences(new Map([['takenPages', '{not json']]));
    expect(Object.keys(pageAnswers(data, stamp('p5'), preferences, servedAt))).toEqual([query]);
  });
});
