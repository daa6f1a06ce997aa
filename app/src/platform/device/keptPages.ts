import { stampOf, timingEntries } from '@/util/pageStamp';
import { pagesCachePrefix } from './pagesCache';
import type { PreferencesStore } from './preferences';
import { noteTakenPage } from './takenPages';

/** Drops the pages that earlier builds kept, which name scripts the server no longer has. */
export async function dropEarlierBuildsPages(current: string): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(pagesCachePrefix) && name !== current)
      .map((name) => caches.delete(name)),
  );
}

/**
 * Fetches the page the app started on afresh and keeps it for the next start, which the service
 * worker answers from it at once. The copy's answers are noted as taken first, so that the next
 * start draws its tiles but asks the server for the current ads.
 */
export async function keepFreshCopy(
  current: string,
  path: string,
  preferences: PreferencesStore,
): Promise<void> {
  const response = await fetch(path, { credentials: 'same-origin' });
  if (!response.ok) return;
  const stamp = stampOf(timingEntries(response.headers.get('server-timing')));
  if (stamp !== null) await noteTakenPage(preferences, stamp.pageId);
  await (await caches.open(current)).put(path, response);
}
