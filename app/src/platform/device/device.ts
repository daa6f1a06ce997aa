/*
 * Gathers the device services into one object. Launcher, share and clipboard are the Capacitor
 * versions on every platform, while the photo picker is chosen when the object is built: the
 * native one inside a native shell, the file chooser elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { browserPhotoPicker } from './browserPhotoPicker';
import { capacitorClipboard, type ClipboardPort } from './clipboard';
import { nativePhotoPicker } from './nativePhotoPicker';
import type { PhotoPicker } from './photoPicker';
import type { PreferencesStore } from './preferences';
import { capacitorShare, type SharePort } from './share';
import { capacitorUrlLauncher, type UrlLauncher } from './urlLauncher';

/** The device services pages use directly. */
export interface Device {
  readonly launcher: UrlLauncher;
  readonly share: SharePort;
  readonly clipboard: ClipboardPort;
  /**
   * The caller's own store, passed through as it is, so pages share its loaded values.
   */
  readonly preferences: PreferencesStore;
  readonly photoPicker: PhotoPicker;
}

export function capacitorDevice(preferences: PreferencesStore): Device {
  return {
    launcher: capacitorUrlLauncher,
    share: capacitorShare,
    clipboard: capacitorClipboard,
    preferences,
    photoPicker: Capacitor.isNativePlatform() ? nativePhotoPicker : browserPhotoPicker,
  };
}
