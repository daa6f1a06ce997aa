/**
 * Ionic's form controls, which only the form pages draw. The build leaves them out of the home
 * page's bundle (`deferIonicComponents`), and the routes of those pages define them first.
 */
export const formControlTags = [
  'ion-action-sheet',
  'ion-input',
  'ion-progress-bar',
  'ion-select-option',
  'ion-select',
  'ion-textarea',
] as const;
