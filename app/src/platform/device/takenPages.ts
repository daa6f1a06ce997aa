import type { PreferencesStore } from './preferences';

/**
 * The server pages whose answers the app has taken up or kept a copy of. A page seen again is a
 * kept copy: its tiles draw at once, but its answers are not the server's current ones.
 */
const takenPagesKey = 'takenPages';
const takenKept = 8;

export function takenPages(preferences: PreferencesStore): string[] {
  try {
    const value: unknown = JSON.parse(preferences.getString(takenPagesKey) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Notes a page as taken; a device that refuses to store it only asks the server once more. */
export async function noteTakenPage(preferences: PreferencesStore, pageId: string): Promise<void> {
  const taken = takenPages(preferences).filter((id) => id !== pageId);
  try {
    await preferences.setString(
      takenPagesKey,
      JSON.stringify([pageId, ...taken].slice(0, takenKept)),
    );
  } catch {
    // The note only saves a request.
  }
}
