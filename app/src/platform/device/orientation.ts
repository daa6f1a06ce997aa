import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Keeps the interface in portrait, upright or upside down. The native shells declare both
 * portrait orientations themselves, and the plugin's lock would narrow that to upright alone, so
 * only a browser is asked. Browsers allow a lock only for installed or full-screen apps; elsewhere
 * the request is refused and the manifest's portrait orientation is all there is.
 */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Refused outside full screen: nothing more to do.
  }
}
