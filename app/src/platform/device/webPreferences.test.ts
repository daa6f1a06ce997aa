/*
 * Runs the store over an in-memory `Storage`, seeding and inspecting the raw prefixed keys
 * directly, so the key format is checked apart from the store's own reads.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferencesStore } from './webPreferences';

/** The part of the browser's storage that the store and the Capacitor plugin use. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe('WebPreferencesStore', () => {
  it('reads what the Capacitor plugin saved in the browser, and writes in its form', async () => {
    const storage = new MemoryStorage();
    storage.setItem('CapacitorStorage.languageCode', 'ky');
    // The same key without the prefix holds another value, so a read that skipped the prefix would
    // give `en` and fail.
    storage.setItem('languageCode', 'en');
    const store = new WebPreferencesStore(storage);
    expect(store.getString('languageCode')).toBe('ky');

    await store.setString('user', '{"uid":"u1"}');
    expect(storage.getItem('CapacitorStorage.user')).toBe('{"uid":"u1"}');
    // A second store over the same storage shows that the value was saved there, not held in the
    // first instance.
    expect(new WebPreferencesStore(storage).getString('user')).toBe('{"uid":"u1"}');

    await store.remove('user');
    expect(store.getString('user')).toBeNull();
    expect(storage.getItem('CapacitorStorage.user')).toBeNull();
  });
});
