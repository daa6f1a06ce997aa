import { randomUUID } from 'node:crypto';
import { pageStampEntries } from '@qorvelo/contract';

/**
 * A `Server-Timing` value carrying what differs on every answer of a page (when it was answered,
 * and an id of its own), so that the page body stays the same for everyone and is kept.
 */
export const pageStampHeader = (now: number = Date.now()): string =>
  `${pageStampEntries.servedAt};desc="${now}", ${pageStampEntries.pageId};desc="${randomUUID()}"`;
