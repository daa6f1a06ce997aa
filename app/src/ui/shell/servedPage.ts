import { servedPageAttribute, type ServedPageKind } from '@qorvelo/views';
import { type RefObject, useEffect } from 'react';

/** The longest the served page waits for the app's own before giving way anyway. */
const mostWaitMs = 2000;

const served = (): HTMLElement | null =>
  document.querySelector<HTMLElement>(`[${servedPageAttribute}]`);

let appRoot: HTMLElement | null = null;
let fallback: ReturnType<typeof setTimeout> | undefined;
const afterHandOver = new Set<() => void>();

/** Shows the app's root again and drops the served page, both before the next frame. */
function handOver(): void {
  clearTimeout(fallback);
  served()?.remove();
  // In a task of their own, so the frame that shows the app's page is not held back for them.
  for (const run of afterHandOver) setTimeout(run, 0);
  afterHandOver.clear();
  if (appRoot === null) return;
  appRoot.inert = false;
  appRoot.removeAttribute('aria-hidden');
  appRoot.style.removeProperty('opacity');
  appRoot = null;
}

/**
 * Moves the page the server drew out of the app's root before the app's first render would wipe
 * it, and keeps the app's root out of sight and out of the accessibility tree: until the app's
 * own page is painted, the served one is alone on screen. The page that stands ready takes over
 * with `useTakeOver`; an address whose page never does gives way after a short wait.
 */
export function liftServedPage(root: HTMLElement): void {
  const page = root.querySelector<HTMLElement>(`[${servedPageAttribute}]`);
  if (page === null) return;
  // A moved element forgets how far it was scrolled; the visitor may have scrolled already.
  const scrolled = [...page.querySelectorAll('*')]
    .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
    .map((element) => ({ element, top: element.scrollTop, left: element.scrollLeft }));
  root.ownerDocument.body.append(page);
  for (const { element, top, left } of scrolled) element.scrollTo({ top, left });
  appRoot = root;
  root.inert = true;
  root.setAttribute('aria-hidden', 'true');
  root.style.opacity = '0';
  fallback = setTimeout(handOver, mostWaitMs * 2);
}

export interface TakeOver {
  /** Resolves once the app's page shows what the served one shows, photos included. */
  readonly ready: (page: HTMLElement) => Promise<void>;
  /** The served page's scrolling element, whose position the app's page takes. */
  readonly servedScroller: string;
  readonly appScroller: (page: HTMLElement) => Promise<HTMLElement | null>;
}

/**
 * Takes over the served page of `kind`, if it is still in view: once the app's page at `page` is
 * ready, or after a short wait, the app's page takes the served one's scroll position, and in
 * one frame the served page goes and the app's shows, so the visitor sees no change at all.
 */
export function useTakeOver(
  kind: ServedPageKind,
  page: RefObject<HTMLElement | null>,
  takeOver: TakeOver,
): void {
  useEffect(() => {
    const shown = served();
    const own = page.current;
    if (shown?.getAttribute(servedPageAttribute) !== kind || own === null) return undefined;
    let cancelled = false;
    const waited = new Promise<void>((resolve) => setTimeout(resolve, mostWaitMs));
    void Promise.race([takeOver.ready(own).catch(() => undefined), waited])
      .then(async () => {
        const top = shown.querySelector(takeOver.servedScroller)?.scrollTop ?? 0;
        const scroller = top > 0 ? await takeOver.appScroller(own) : null;
        if (scroller !== null) scroller.scrollTop = top;
      })
      .then(() =>
        requestAnimationFrame(() => {
          if (!cancelled) handOver();
        }),
      );
    return () => {
      cancelled = true;
      // A page left before it took over leaves nothing of the served one behind.
      if (served() === shown) handOver();
    };
  }, [kind, page, takeOver]);
}

/**
 * Runs `run` once the app has taken the served page over, or soon when no served page is in view;
 * the returned function cancels it.
 */
export function afterTakeOver(run: () => void): () => void {
  if (served() === null) {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  afterHandOver.add(run);
  return () => afterHandOver.delete(run);
}

/** Whether a served page is still in view over the app. */
export const isServedPageShown = (): boolean => served() !== null;
