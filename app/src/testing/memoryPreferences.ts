import type { PreferencesStore } from '../platform/device/preferences';

/** Preferences kept in memory; `restart()` gives a new store over the same saved values. */
export class MemoryPreferences implements PreferencesStore {
  readonly writes: string[] = [];

  constructor(private readonly saved: Map<string, string> = new Map()) {}

  getString(key: string): string | null {
    return this.saved.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push(key);
    this.saved.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push(key);
    this.saved.delete(key);
  }

  restart(): MemoryPreferences {
    return new MemoryPreferences(new Map(this.saved));
  }
}
