/** How far from the start edge a swipe may begin, as with the drawer's own gesture. */
const edgeWidth = 50;
/** How far one finger travels towards the end, more across than along, to make a swipe. */
const swipeDistance = 30;

/**
 * Calls `onSwipe` with the touched element when one finger that landed within the start edge has
 * moved `swipeDistance` towards the end, more across than up or down; the returned function stops
 * watching.
 */
export function watchEdgeSwipes(
  document: Document,
  onSwipe: (target: Element) => void,
): () => void {
  let start: { readonly x: number; readonly y: number; readonly target: Element } | null = null;
  const down = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    start =
      touch !== undefined && touch.clientX <= edgeWidth && event.target instanceof Element
        ? { x: touch.clientX, y: touch.clientY, target: event.target }
        : null;
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start === null || touch === undefined) return;
    const across = touch.clientX - start.x;
    const along = Math.abs(touch.clientY - start.y);
    // A finger that goes up or down first scrolls.
    if (along > swipeDistance && along > across) start = null;
    if (start === null || across < swipeDistance || along > across) return;
    const { target } = start;
    start = null;
    onSwipe(target);
  };
  document.addEventListener('touchstart', down, { passive: true });
  document.addEventListener('touchmove', move, { passive: true });
  return () => {
    document.removeEventListener('touchstart', down);
    document.removeEventListener('touchmove', move);
  };
}
