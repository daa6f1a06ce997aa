/**
 * Resolves in the first task after the page's next frame has painted. A page out of sight paints
 * no frame: it resolves at once when hidden, or as soon as it is hidden. A shown page always waits
 * for its frame, however slow, since a script evaluated before it would hold that frame back.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const hidden = () => {
      if (document.visibilityState !== 'hidden') return;
      document.removeEventListener('visibilitychange', hidden);
      resolve();
    };
    document.addEventListener('visibilitychange', hidden);
    requestAnimationFrame(() =>
      setTimeout(() => {
        document.removeEventListener('visibilitychange', hidden);
        resolve();
      }, 0),
    );
  });
}
