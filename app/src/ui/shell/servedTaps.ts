import { watchEdgeSwipes } from './edgeSwipes';

/** What a tap on the served home page's bar or tabs asked for. */
export type ServedTap =
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'menu' | 'search' | 'category' | 'favourites' };

const barButtons = ['menu', 'search', 'category', 'favourites'] as const;

// The served page's mark; the views that define it are not part of the boot script.
const servedPage = '[data-served-page]';

const pending: ServedTap[] = [];
const listeners = new Set<(tap: ServedTap) => void>();

/** What a tap on `target` asks for, when it is one of the served bar's buttons or tabs. */
function tapOn(target: Element): ServedTap | null {
  const tab = target.closest('[role="tab"]');
  const row = tab?.closest('[role="tablist"]');
  if (tab != null && row != null) {
    return { kind: 'tab', index: [...row.querySelectorAll('[role="tab"]')].indexOf(tab) };
  }
  const kind = barButtons.find((name) => target.closest(`.qv-app-bar__${name}`) !== null);
  return kind === undefined ? null : { kind };
}

/** Keeps `tap`, in place of an earlier one of its kind, and tells those waiting for it. */
function keep(tap: ServedTap): void {
  const kept = pending.findIndex((earlier) => earlier.kind === tap.kind);
  if (kept >= 0) pending.splice(kept, 1);
  pending.push(tap);
  for (const listener of listeners) listener(tap);
}

/**
 * Keeps the taps on the served page's bar and tabs that land before the app has taken over, for
 * the app to act on once it has; a swipe from the start edge counts as a press on the menu, as it
 * opens the drawer once that is there. A tapped tab is selected on the served page at once. Each
 * kind of tap is kept once, the latest tab among them.
 */
export function catchServedTaps(document: Document): void {
  document.addEventListener('click', (event) => {
    const { target } = event;
    if (!(target instanceof Element) || target.closest(servedPage) === null) return;
    const tap = tapOn(target);
    if (tap === null) return;
    keep(tap);
    if (tap.kind !== 'tab') return;
    target
      .closest('[role="tablist"]')
      ?.querySelectorAll('[role="tab"]')
      .forEach((tab, index) => tab.setAttribute('aria-selected', String(index === tap.index)));
  });
  watchEdgeSwipes(document, (target) => {
    if (target.closest(servedPage) !== null) keep({ kind: 'menu' });
  });
}

/** The taps kept so far, in the order they came, each handed out once. */
export function takeServedTaps(): ServedTap[] {
  return pending.splice(0);
}

/**
 * Runs `run` once a tap of `kind` is kept, at once when one is already, so that what it needs can
 * load before the take-over; the returned function cancels it.
 */
export function whenServedTap(kind: ServedTap['kind'], run: () => void): () => void {
  if (pending.some((tap) => tap.kind === kind)) {
    run();
    return () => undefined;
  }
  const listener = (tap: ServedTap) => {
    if (tap.kind !== kind) return;
    listeners.delete(listener);
    run();
  };
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
