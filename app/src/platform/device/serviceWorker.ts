import { Capacitor } from '@capacitor/core';
import { dropEarlierBuildsPages } from './keptPages';

/**
 * Installs the offline shell once the page has loaded. The dev server runs without it, and the
 * native shells already carry every file of the app.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(() => dropEarlierBuildsPages(import.meta.env.QV_PAGES_CACHE))
      .catch((error: unknown) => {
        console.warn('The offline shell could not be installed', error);
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
