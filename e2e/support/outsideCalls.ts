import type { Page } from '@playwright/test';

declare global {
  interface Window {
    qvOpened?: string[];
    qvShared?: ShareData[];
  }
}

/**
 * Replaces `window.open` and `navigator.share` before the app loads, keeping what they were
 * given. With `opens` false every address counts as blocked, as without an app to take it.
 */
export async function recordOutsideCalls(page: Page, { opens = true } = {}): Promise<void> {
  await page.addInitScript((opened: boolean) => {
    const openedUrls: string[] = [];
    const shared: ShareData[] = [];
    window.qvOpened = openedUrls;
    window.qvShared = shared;
    // Any window stands for one that opened; the app only looks at whether it got one.
    window.open = (url?: string | URL) => {
      openedUrls.push(String(url));
      return opened ? window : null;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  }, opens);
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.qvOpened ?? []);
}

export function sharedData(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => window.qvShared ?? []);
}

/** Takes the share sheet away before the app loads, as in a desktop browser or a bare web view. */
export async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
}
