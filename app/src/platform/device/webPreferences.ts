import type { PreferencesStore } from './preferences';

/** The prefix under which the Capacitor preferences plugin keeps its values in a browser. */
const prefix = 'CapacitorStorage.';

/**
 * Preferences in the browser's storage, in the same form as the Capacitor plugin's web version,
 * so values saved by either are read by the other. Read at once: the plugin's own web version is
 * a chunk of its own that start-up would have to load before the first page.
 */
export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }
}
