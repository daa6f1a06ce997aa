/** What marks the page that the server drew for the address, in the app's own layout. */
const SERVED_PAGE = '[data-served-page]';

/**
 * Moves the page the server drew out of the app's root before the app's first render would wipe
 * it: it stays in view, unchanged, over the app until the app's own page stands ready under it.
 */
export function liftServedPage(root: HTMLElement): void {
  const served = root.querySelector(SERVED_PAGE);
  if (served !== null) root.ownerDocument.body.append(served);
}

/** The served page of this kind, if it is still in view. */
export const servedPage = (kind: string): HTMLElement | null =>
  document.querySelector<HTMLElement>(`[data-served-page="${kind}"]`);
