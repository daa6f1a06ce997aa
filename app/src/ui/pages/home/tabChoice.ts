import { ObservedValue } from '@/util/observedValue';

export interface TabSelection {
  readonly index: number;
  /** A tap slides the indicator; a choice in the category dialog moves it at once. */
  readonly animate: boolean;
}

/**
 * The selected tab, kept outside the page's state: a tap redraws the tab row alone in the frame
 * that answers it, and the page follows with the feed afterwards.
 */
export class TabChoice extends ObservedValue<TabSelection> {
  constructor() {
    super({ index: 0, animate: false });
  }
}
