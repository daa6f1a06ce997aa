/*
 * Checks that the answers carried by a page are handed over as started queries once per page id,
 * and only while the page is fresh. The `now` passed in decides the page's age, and the
 * preferences store remembers which pages were taken, so a test that needs that memory shares one
 * store between calls.
 */
import type { FirstData } from '@qorvelo/contract';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { pageAnswers } from './pageAnswers';

/**
 * This exact text becomes the key of the result, since `pageAnswers` copies it unchanged.
 */
const query = '{"collection":"data","orderByDesc":"timestamp","limit":30}';
const servedAt = 1_800_000_000_000;

const page = (pageId: string): FirstData => ({
  servedAt,
  pageId,
  answers: [{ query, documents: [{ id: 'a1', data: { title: 'Велосипед' } }] }],
  tiles: [],
});

describe('the answers a page brings', () => {
  it('are taken up as the answer of their query, once per page', async () => {
    const preferences = new MemoryPreferences();
    const answers = pageAnswers(page('p1'), preferences, servedAt + 500);
    expect(Object.keys(answers)).toEqual([query]);
    expect(await (await answers[query])?.json()).toEqual({
      documents: [{ id: 'a1', data: { title: 'Велосипед' } }],
    });
    // The service worker's kept copy of the same page is older than the server's answer.
    expect(pageAnswers(page('p1'), preferences, servedAt + 500)).toEqual({});
    expect(Object.keys(pageAnswers(page('p2'), preferences, servedAt + 500))).toEqual([query]);
  });

  // Freshness is bounded on both sides: 60 seconds after `servedAt` is too old, and 60 seconds
  // before it is refused too.
  it.each([
    ['no page data', null, servedAt],
    ['a page written a minute ago', page('p3'), servedAt + 60_000],
    ['a page from a clock far ahead', page('p4'), servedAt - 60_000],
  ])('are none for %s', (_case, data, now) => {
    expect(pageAnswers(data, new MemoryPreferences(), now)).toEqual({});
  });

  it('survive a damaged list of pages taken', () => {
    const preferences = new MemoryPreferences(new Map([['takenPages', '{not json']]));
    expect(Object.keys(pageAnswers(page('p5'), preferences, servedAt))).toEqual([query]);
  });
});
