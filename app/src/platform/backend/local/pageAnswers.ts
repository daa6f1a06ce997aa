import type { FirstData, PageStamp } from '@qorvelo/contract';
import type { PreferencesStore } from '@/platform/device/preferences';
import { noteTakenPage, takenPages } from '@/platform/device/takenPages';
import { isFresh } from '@/util/pageStamp';

/**
 * The answers the server wrote into the page (`data`), as started queries, when they are the
 * server's current ones: answered moments ago (its `stamp`), and by an answer not taken up or
 * kept before. A copy the service worker kept gives none, so the app asks the server anew.
 */
export function pageAnswers(
  data: FirstData | null,
  stamp: PageStamp | null,
  preferences: PreferencesStore,
  now: number,
): Record<string, Promise<Response>> {
  if (
    data === null ||
    stamp === null ||
    !isFresh(stamp, now) ||
    takenPages(preferences).includes(stamp.pageId)
  ) {
    return {};
  }
  void noteTakenPage(preferences, stamp.pageId);
  const answers: Record<string, Promise<Response>> = {};
  for (const { query, documents } of data.answers) {
    answers[query] = Promise.resolve(
      new Response(JSON.stringify({ documents }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
  }
  return answers;
}
