import { createContext } from 'react';

/**
 * Where a page's dialogs are drawn: inside the page, so a page pushed from a dialog covers it and
 * finds it still open on the way back. Apart from the dialog, so a page offers its host before
 * any dialog's code has arrived.
 */
export const DialogHostContext = createContext<Element | null>(null);
