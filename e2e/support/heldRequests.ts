import type { Page } from '@playwright/test';

export interface HeldRequests {
  /** Lets the held requests, and every later one, through. */
  release(): void;
}

/** Holds the page's requests to `url` until released, so a loading view can be seen. */
export async function holdRequests(page: Page, url: string): Promise<HeldRequests> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}
