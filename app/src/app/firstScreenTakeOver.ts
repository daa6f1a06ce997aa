/** The longest the server's screen waits for the app's photos before giving way. */
const photoWaitMs = 1000;

const appDrawn = (root: HTMLElement): boolean =>
  root.querySelector('[data-testid="ads-feed"] .qv-item, .qv-feed-message') !== null;

/** Resolves once the app's first tiles can paint their photos, or after a short wait. */
function photosReady(root: HTMLElement): Promise<void> {
  const photos = [...root.querySelectorAll<HTMLImageElement>('.qv-item__image, .qv-slide__photo')]
    .filter((photo) => photo.loading !== 'lazy')
    .map((photo) => photo.decode().catch(() => undefined));
  return Promise.race([
    Promise.all(photos).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, photoWaitMs)),
  ]);
}

/**
 * Keeps the server's first screen above the app while the app starts, then removes it once the
 * app has drawn the same tiles beneath it with their photos, at the scroll position the user left
 * it at. The screen is fixed in place, so lifting it out of the app's root moves nothing.
 */
export function holdFirstScreen(root: HTMLElement): void {
  const screen = document.getElementById('qv-first-screen');
  if (screen === null) return;
  document.body.append(screen);
  let releasing = false;
  const observer = new MutationObserver(() => {
    if (releasing || !appDrawn(root)) return;
    releasing = true;
    observer.disconnect();
    void photosReady(root).then(() =>
      requestAnimationFrame(() => {
        const scrolled = screen.querySelector('.qv-grid-scroll')?.scrollTop ?? 0;
        const feed = root.querySelector('[data-testid="ads-feed"]');
        if (feed !== null && scrolled > 0) feed.scrollTop = scrolled;
        screen.remove();
      }),
    );
  });
  observer.observe(root, { childList: true, subtree: true });
}
