/*
 * Registers the six form controls as custom elements by calling each one's own define function.
 */
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

/** Defines the controls of `formControlTags`, before a form page is drawn. */
export function defineFormControls(): void {
  // Ionic's define functions skip a tag that is already registered, so this may run again for each
  // form page that loads.
  for (const define of [
    defineActionSheet,
    defineInput,
    defineProgressBar,
    defineSelectOption,
    defineSelect,
    defineTextarea,
  ]) {
    define();
  }
}
