import type { Settings } from '@/config/settings';
import type { PreferencesStore } from '../device/preferences';
import { createLocalBackend } from './local';
import type { Backend } from './port';

/** Connects the backend the build chose; the Firebase SDK is loaded only when it is chosen. */
export async function createBackend(
  settings: Settings,
  preferences: PreferencesStore,
): Promise<Backend> {
  if (settings.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/firebaseBackend');
    return createFirebaseBackend(settings.firebase);
  }
  return createLocalBackend({ baseUrl: settings.localServerUrl, preferences });
}
