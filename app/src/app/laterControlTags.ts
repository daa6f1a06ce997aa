/**
 * Ionic components the home page does not draw before its first tap. The build leaves them out of
 * the home page's bundle (`deferIonicComponents`); whoever draws one defines it first.
 */

/** The form controls, defined by the routes of the form pages (`defineFormControls`). */
export const formControlTags = [
  'ion-action-sheet',
  'ion-input',
  'ion-progress-bar',
  'ion-select-option',
  'ion-select',
  'ion-textarea',
] as const;

/**
 * The controls of the other pages, of the drawer and of the administrator's banner dialog, defined
 * by their modules before they draw (`definePageControls`).
 */
export const pageControlTags = [
  'ion-back-button',
  'ion-icon',
  'ion-menu',
  'ion-skeleton-text',
  'ion-spinner',
  'ion-toggle',
] as const;

/** Components @ionic/react wraps that no page draws. */
export const unusedControlTags = [
  'ion-nav',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
] as const;
