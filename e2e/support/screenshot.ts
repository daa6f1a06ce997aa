import type { Page } from '@playwright/test';

/** A picture once the page's animations have settled. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/${name}.png` });
}
