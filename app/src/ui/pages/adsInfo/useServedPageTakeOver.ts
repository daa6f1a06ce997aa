import { type RefObject, useEffect } from 'react';
import { servedPage } from '../../shell/servedPage';

/** Frames to wait at most for the app's page to show before the served page goes anyway. */
const MOST_FRAMES = 120;

/** Whether the page around `column` is drawn: shown by the router, and its first photo painted. */
function isShown(column: HTMLElement): boolean {
  const page = column.closest('.ion-page');
  const content = column.closest('ion-content');
  const photo = column.querySelector('img');
  return (
    page !== null &&
    !page.classList.contains('ion-page-invisible') &&
    content?.classList.contains('hydrated') === true &&
    column.querySelector('.qv-image__placeholder') === null &&
    (photo === null || photo.complete)
  );
}

/**
 * Takes over the details page the server drew for a deep link: once this page shows the same ad
 * at the same place under it, the served page is removed, and its scroll position passes to this
 * page, so the visitor sees no change at all.
 */
export function useServedPageTakeOver(column: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const served = servedPage('ad');
    const shown = column.current;
    if (served === null || shown === null) return;
    let cancelled = false;
    let frames = 0;
    const handOver = async () => {
      const top = served.querySelector('main')?.scrollTop ?? 0;
      const content = shown.closest('ion-content');
      if (content !== null && top > 0) (await content.getScrollElement()).scrollTop = top;
      served.remove();
    };
    const step = () => {
      if (cancelled) return;
      frames += 1;
      if (isShown(shown) || frames > MOST_FRAMES) void handOver();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return () => {
      cancelled = true;
    };
  }, [column]);
}

/** Removes the served ad page when the details page goes without having taken it over. */
export function useServedPageLeftBehind(): void {
  useEffect(() => () => servedPage('ad')?.remove(), []);
}
