/*
 * Registers the Ionic and Ionicons elements listed below with the browser, all in one synchronous
 * call.
 */
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** Defines the controls of `pageControlTags`, before anything that draws one is drawn. */
export function definePageControls(): void {
  for (const define of [
    defineBackButton,
    defineIcon,
    defineMenu,
    defineSkeletonText,
    defineSpinner,
    defineToggle,
  ]) {
    // Until its tag is registered, an element in the page is inert markup: it draws no content of
    // its own and answers no calls.
    define();
  }
}
