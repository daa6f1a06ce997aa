import type { FirstData } from '@qorvelo/contract';
import { isFresh } from '../../../util/firstData';
import type { PreferencesStore } from '../../device/preferences';
import { noteTakenPage, takenPages } from '../../device/takenPages';

/**
 * The answers the server wrote into the page (`data`), as started queries, when they are the
 * server's current ones: written moments ago, and by a page not taken up or kept before. A copy
 * the service worker kept gives none, so the app asks the server anew.
 */
export function pageAnswers(
  data: FirstData | null,
  preferences: PreferencesStore,
  now: number,
): Record<string, Promise<Response>> {
  if (data === null || !isFresh(data, now) || takenPages(preferences).includes(data.pageId)) {
    return {};
  }
  void noteTakenPage(preferences, data.pageId);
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
