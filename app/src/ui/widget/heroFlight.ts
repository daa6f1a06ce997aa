/** The name both ends of a flight carry while the browser draws it. */
const flightName = 'qv-hero';
/** How long the next page may take to show its end of the flight. */
const arrivalMs = 1500;

/** Whether the browser can fly a photo between pages, and the user does not mind motion. */
export function canFly(): boolean {
  return (
    typeof document.startViewTransition === 'function' &&
    !window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Runs `navigate` in a view transition in which the photo tagged `tag` on the page on show flies
 * to the photo with the same tag on the page that `navigate` brings up. Where the browser has no
 * view transitions, or nothing on show carries the tag, `plain` runs instead.
 */
export function flyHero(tag: string, navigate: () => void, plain: () => void): void {
  const from = shownWithTag(tag, null);
  if (!canFly() || from === null) {
    plain();
    return;
  }
  const root = document.documentElement;
  let to: HTMLElement | null = null;
  from.style.viewTransitionName = flightName;
  root.classList.add('qv-hero-flight');
  const transition = document.startViewTransition(async () => {
    from.style.viewTransitionName = '';
    navigate();
    to = await arrival(tag, from);
    if (to !== null) to.style.viewTransitionName = flightName;
  });
  void transition.finished.finally(() => {
    from.style.viewTransitionName = '';
    if (to !== null) to.style.viewTransitionName = '';
    root.classList.remove('qv-hero-flight');
  });
}

/**
 * The most visible element tagged `tag` outside the page of `leaving` (anywhere when it is null).
 * Pages the navigation keeps hidden count only with `hiddenToo`.
 */
function shownWithTag(tag: string, leaving: Element | null, hiddenToo = false): HTMLElement | null {
  const leavingPage = leaving?.closest('.ion-page') ?? null;
  let best: HTMLElement | null = null;
  let bestArea = -1;
  for (const element of document.querySelectorAll<HTMLElement>('[data-hero]')) {
    if (element.dataset.hero !== tag) continue;
    if (!hiddenToo && element.closest('.ion-page-hidden') !== null) continue;
    if (leavingPage !== null && leavingPage.contains(element)) continue;
    const box = element.getBoundingClientRect();
    const width = Math.min(box.right, window.innerWidth) - Math.max(box.left, 0);
    const height = Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0);
    const area = Math.max(0, width) * Math.max(0, height);
    if (area > bestArea) {
      best = element;
      bestArea = area;
    }
  }
  return best;
}

/**
 * Waits for the next page to show its end of the flight. The browser draws no frames until the
 * transition's update is done, so this looks on timers rather than on animation frames; and the
 * navigation, which waits for frames too, has not yet shown a page it returns to: that page is
 * shown here, as the navigation is about to do.
 */
function arrival(tag: string, from: Element): Promise<HTMLElement | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      const waited = performance.now() - started;
      const shown = shownWithTag(tag, from);
      if (shown !== null) {
        resolve(shown);
        return;
      }
      const returning = waited > 50 ? shownWithTag(tag, from, true) : null;
      const page = returning?.closest('.ion-page-hidden') ?? null;
      if (returning !== null && page !== null) {
        page.classList.remove('ion-page-hidden');
        page.removeAttribute('aria-hidden');
        resolve(returning);
      } else if (waited > arrivalMs) resolve(null);
      else setTimeout(look, 16);
    };
    look();
  });
}
