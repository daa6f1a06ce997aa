/*
 * Opens one preferences store per app run, backed by the Capacitor plugin on native platforms and
 * by `localStorage` elsewhere. The plugin is asynchronous while `getString` is not, so native
 * values are all loaded into a map before the store is handed out.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences';
import { WebPreferencesStore } from './webPreferences';

class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly values: Map<string, string>) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    // The map changes before the plugin write is awaited, so a read right after the call sees the
    // new value.
    this.values.set(key, value);
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await Preferences.remove({ key });
  }
}

async function loadNativePreferences(): Promise<PreferencesStore> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return new CapacitorPreferencesStore(values);
}

let opened: Promise<PreferencesStore> | undefined;

/** The device's preferences, loaded once and shared. */
export function openPreferences(): Promise<PreferencesStore> {
  // The promise itself is kept, not its result, so callers that arrive during loading share one
  // load and one map.
  opened ??= Capacitor.isNativePlatform()
    ? loadNativePreferences()
    : Promise.resolve(new WebPreferencesStore(window.localStorage));
  return opened;
}
