/** What marks the page that the server drew for the address, in the app's own layout. */
const SERVED_PAGE = '[data-served-page]';

/**
 * Moves the page the server drew out of the app's root before the app's first render would wipe
 * it: it stays in view, unchanged, over the app until the app's own page stands ready under it.
 */
export function liftServedPage(root: HTMLElement): void {
  const served = root.querySelector(SERVED_PAGE);
  if (served === null) return;
  // A moved element forgets how far it was scrolled; the visitor may have scrolled already.
  const scrolled = [...served.querySelectorAll('*')]
    .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
    .map((element) => ({ element, top: element.scrollTop, left: element.scrollLeft }));
  root.ownerDocument.body.append(served);
  for (const { element, top, left } of scrolled) element.scrollTo({ top, left });
}

/** The served page of this kind, if it is still in view. */
export const servedPage = (kind: string): HTMLElement | null =>
  document.querySelector<HTMLElement>(`[data-served-page="${kind}"]`);
