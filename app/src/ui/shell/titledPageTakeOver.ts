import type { TakeOver } from './servedPage';

/** Frames to look for the page to show. */
const mostFrames = 120;

/** Whether the router shows the page around `element` and its content is up. */
function pageShown(element: HTMLElement): boolean {
  const page = element.closest('.ion-page');
  const content = element.closest('ion-content');
  return (
    page !== null &&
    !page.classList.contains('ion-page-invisible') &&
    content?.classList.contains('hydrated') === true
  );
}

/**
 * The take-over of a page under a titled bar: once the router shows it and `drawn` holds for its
 * body, it takes the served page's place and its scroll position.
 */
export const titledPageTakeOver = (
  drawn: (body: HTMLElement) => boolean = () => true,
): TakeOver => ({
  ready: (body) =>
    new Promise((resolve) => {
      let frames = 0;
      const step = () => {
        frames += 1;
        if ((pageShown(body) && drawn(body)) || frames > mostFrames) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }),
  servedScroller: '.qv-served-page__content',
  appScroller: async (body) => {
    const content = body.closest('ion-content');
    return content === null ? null : content.getScrollElement();
  },
});
