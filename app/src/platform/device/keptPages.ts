import { firstDataId } from '@qorvelo/contract';
import { parseFirstData } from '../../util/firstData';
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

const dataElement = new RegExp(
  `<script type="application/json" id="${firstDataId}">(.*?)</script>`,
  'su',
);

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
  const kept = response.clone();
  const found = dataElement.exec(await response.text());
  const data = found?.[1] === undefined ? null : parseFirstData(found[1]);
  if (data !== null) await noteTakenPage(preferences, data.pageId);
  await (await caches.open(current)).put(path, kept);
}
