import { type RefObject, useEffect } from 'react';

/**
 * Keeps a scrolling element where the user left it while its page is hidden under another one: a
 * hidden page has no layout, the browser forgets its scroll positions, and this puts them back
 * as soon as the page shows again.
 */
export function useKeptScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const shown = () => element.clientWidth > 0 || element.clientHeight > 0;
    // Read first where the layout is made anyway, not here, where it would force one.
    let kept: { top: number; left: number } | null = null;
    const remember = () => {
      if (shown()) kept = { top: element.scrollTop, left: element.scrollLeft };
    };
    const observer = new ResizeObserver(() => {
      if (!shown()) return;
      if (kept === null) {
        remember();
        return;
      }
      if (element.scrollTop !== kept.top) element.scrollTop = kept.top;
      if (element.scrollLeft !== kept.left) element.scrollLeft = kept.left;
    });
    element.addEventListener('scroll', remember, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', remember);
      observer.disconnect();
    };
  }, [ref]);
}
