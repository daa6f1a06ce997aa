import { ObservedValue } from '@/util/observedValue';

/** The slider's current page, kept outside React so a page change redraws the dot row alone. */
export class PageIndex extends ObservedValue<number> {
  constructor() {
    super(0);
  }
}
