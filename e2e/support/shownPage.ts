import type { Locator, Page } from '@playwright/test';

/** The page on top of the navigation stack; Ionic keeps the pages below it in the document. */
export const shownPage = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)');
