import type { FirstData } from '@qorvelo/contract';
import { isFresh } from '../../../util/firstData';
import type { PreferencesStore } from '../../device/preferences';

/** The pages whose answers the app took up, so that a kept copy of one is not taken again. */
const takenPagesKey = 'takenPages';
const takenKept = 8;

function takenPages(preferences: PreferencesStore): string[] {
  try {
    const value: unknown = JSON.parse(preferences.getString(takenPagesKey) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The answers the server wrote into the page (`data`), as started queries, when they are the
 * server's current ones: written moments ago, and by a page not taken up before. A page the
 * service worker kept from an earlier visit gives none, so the app asks the server anew.
 */
export function pageAnswers(
  data: FirstData | null,
  preferences: PreferencesStore,
  now: number,
): Record<string, Promise<Response>> {
  if (data === null || !isFresh(data, now)) return {};
  const taken = takenPages(preferences);
  if (taken.includes(data.pageId)) return {};
  void preferences
    .setString(takenPagesKey, JSON.stringify([data.pageId, ...taken].slice(0, takenKept)))
    .catch(() => undefined);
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
