import { keepNewFilesPrivate } from './dataFolder';
import { loadEnvFile } from './envFile';
import { loadSettings, type Settings, SettingsError } from './settings';

/**
 * Ends the process with the one line of a setting that cannot be used, without a stack trace;
 * rethrows anything else.
 */
export function exitOnSettingsError(error: unknown): never {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(2);
}

/**
 * What the server and every command do first: read `.env`, keep what they create private, and
 * read and check every setting.
 */
export function settingsOrExit(): Settings {
  loadEnvFile();
  keepNewFilesPrivate();
  try {
    return loadSettings();
  } catch (error) {
    return exitOnSettingsError(error);
  }
}
