/** The longest it waits for a frame, which a page out of sight never paints. */
const mostWaitMs = 200;

/** Resolves in the first task after the page's next frame has painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, mostWaitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
