import { Capacitor } from '@capacitor/core';
import { dropEarlierBuildsPages, keepFreshCopy } from './keptPages';
import type { PreferencesStore } from './preferences';

/**
 * Installs the offline shell once the page has loaded, and keeps a fresh copy of the page for the
 * next start. The dev server runs without it, and the native shells already carry every file of
 * the app.
 */
export function registerServiceWorker(preferences: PreferencesStore): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(() =>
        Promise.all([
          dropEarlierBuildsPages(import.meta.env.QV_PAGES_CACHE),
          keepFreshCopy(import.meta.env.QV_PAGES_CACHE, location.pathname, preferences),
        ]),
      )
      .catch((error: unknown) => {
        console.warn('The offline shell could not be installed', error);
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
