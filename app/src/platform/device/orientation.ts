import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Asks the platform to keep the interface in portrait (upright or upside down). Browsers allow a
 * lock only for installed or full-screen apps; elsewhere the request is refused and the
 * manifest's portrait orientation is all there is.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Refused outside full screen: nothing more to do.
  }
}
