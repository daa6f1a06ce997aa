import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** `external` hands the address to another app (WhatsApp, the browser); `default` lets the platform pick. */
export type LaunchMode = 'external' | 'default';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Whether the address was opened. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

function hasLaunchableScheme(url: string): boolean {
  try {
    return launchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const capacitorUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    if (!hasLaunchableScheme(url)) return false;
    if (!Capacitor.isNativePlatform()) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },

  async launch(url) {
    if (!hasLaunchableScheme(url)) return false;
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return true;
    }
    // A browser has one way to open an address outside the app: a new tab. A blocked pop-up
    // gives null, which is how "did it open" is known.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
};
