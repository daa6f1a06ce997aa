import type { TakeOver } from '@/ui/shell/servedPage';

/** The longest the served screen waits for the app's photos before giving way. */
const photoWaitMs = 1000;

const feedDrawn = (page: HTMLElement): boolean =>
  page.querySelector('[data-testid="ads-feed"] .qv-item, .qv-feed-message') !== null;

/** Resolves once the app's first tiles can paint their photos, or after a short wait. */
function photosReady(page: HTMLElement): Promise<void> {
  const photos = [...page.querySelectorAll<HTMLImageElement>('.qv-item__image, .qv-slide__photo')]
    .filter((photo) => photo.loading !== 'lazy')
    .map((photo) => photo.decode().catch(() => undefined));
  return Promise.race([
    Promise.all(photos).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, photoWaitMs)),
  ]);
}

/** Resolves at the first frame in which `test` holds. */
const frameWhen = (test: () => boolean): Promise<void> =>
  new Promise((resolve) => {
    const step = () => (test() ? resolve() : requestAnimationFrame(step));
    step();
  });

/** The home page takes over the served screen once its tiles are drawn with their photos. */
export const homeTakeOver: TakeOver = {
  ready: async (page) => {
    await frameWhen(() => feedDrawn(page));
    await photosReady(page);
  },
  servedScroller: '.qv-grid-scroll',
  appScroller: async (page) => page.querySelector<HTMLElement>('[data-testid="ads-feed"]'),
};
