import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The page on top once a push or pop has finished: the only page of the outlet left shown, and the
 * one holding `marker`, a selector of something only that page draws.
 */
export async function settledPage(page: Page, marker: string): Promise<Locator> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown.filter({ has: page.locator(marker) })).toHaveCount(1);
  await expect(shown).toHaveCount(1);
  return shown;
}
