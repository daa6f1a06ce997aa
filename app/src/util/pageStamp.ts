import { type PageStamp, pageStampEntries } from '@qorvelo/contract';

interface TimingEntry {
  readonly name: string;
  readonly description: string;
}

/** How old a page's answers may be and still be taken as the server's current ones. */
const freshForMs = 30_000;

/** The stamp among an answer's `Server-Timing` entries; null where it has none or a broken one. */
export function stampOf(entries: readonly TimingEntry[]): PageStamp | null {
  const described = (name: string) => entries.find((entry) => entry.name === name)?.description;
  const servedAt = Number(described(pageStampEntries.servedAt));
  const pageId = described(pageStampEntries.pageId) ?? '';
  return Number.isSafeInteger(servedAt) && servedAt > 0 && pageId !== ''
    ? { servedAt, pageId }
    : null;
}

/** The entries of a `Server-Timing` header written as the server writes them: `name;desc="text"`. */
export const timingEntries = (header: string | null): TimingEntry[] =>
  [...(header ?? '').matchAll(/([\w-]+);desc="([^"]*)"/gu)].map(
    ([, name = '', description = '']) => ({ name, description }),
  );

let read: PageStamp | null | undefined;

/** The stamp of the answer that this page was loaded from, read once; null where none came. */
export function pageStamp(): PageStamp | null {
  if (read === undefined) {
    const [navigation] =
      typeof performance === 'undefined' ? [] : performance.getEntriesByType('navigation');
    read =
      typeof PerformanceNavigationTiming !== 'undefined' &&
      navigation instanceof PerformanceNavigationTiming
        ? stampOf(navigation.serverTiming)
        : null;
  }
  return read;
}

/** Whether the page was answered moments ago, give or take the two clocks' difference. */
export const isFresh = (stamp: PageStamp, now: number): boolean =>
  Math.abs(now - stamp.servedAt) < freshForMs;
