import { Capacitor } from '@capacitor/core';
import { dropEarlierBuildsPages, keepFreshCopy } from './keptPages';
import type { PreferencesStore } from './preferences';

/**
 * Installs the offline shell once the page has loaded, and keeps a fresh copy of the page for the
 * next start. The dev server runs without it, and the native shells already carry every file of
 * the app.
 *
 * Files the page fetched before the worker took control never passed through it, so when it first
 * takes control the addresses `toKeep` gives are fetched again through it, which keeps them.
 */
export function registerServiceWorker(
  preferences: PreferencesStore,
  toKeep: () => readonly string[],
): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const { serviceWorker } = navigator;
  if (serviceWorker.controller === null) {
    serviceWorker.addEventListener('controllerchange', () => void fetchThrough(toKeep()), {
      once: true,
    });
  }
  const register = () => {
    serviceWorker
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

/** Fetches each address; one that fails is only not kept. */
async function fetchThrough(addresses: readonly string[]): Promise<void> {
  await Promise.all(
    addresses.map((address) =>
      fetch(address).then(
        () => undefined,
        () => undefined,
      ),
    ),
  );
}
