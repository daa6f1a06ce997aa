const events = ['touchstart', 'touchmove'] as const;

/**
 * While two or more fingers are down, the touches reach no page gesture (the swipe back, the
 * drawer's swipe): such a gesture is a pinch, whatever edge a finger landed near. Pointer events,
 * which the photo viewer's zoom follows, and the browser's own scrolling are left alone.
 * Returns the way to stop.
 */
export function keepPinchesFromSwiping(target: Document): () => void {
  const hold = (event: TouchEvent) => {
    if (event.touches.length >= 2) event.stopPropagation();
  };
  for (const name of events) target.addEventListener(name, hold, { capture: true, passive: true });
  return () => {
    for (const name of events) target.removeEventListener(name, hold, { capture: true });
  };
}
