/**
 * A key-value store of texts that survives restarts. Values are loaded once when the store is
 * opened, so reads are synchronous; writes go to the copy and to the device.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
