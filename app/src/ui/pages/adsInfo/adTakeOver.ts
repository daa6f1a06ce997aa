import type { TakeOver } from '../../shell/servedPage';

/** Frames to look for the details page to show. */
const mostFrames = 120;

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

/** The details page takes over the served one once it shows the same ad, its photo painted. */
export const adTakeOver: TakeOver = {
  ready: (column) =>
    new Promise((resolve) => {
      let frames = 0;
      const step = () => {
        frames += 1;
        if (isShown(column) || frames > mostFrames) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }),
  servedScroller: '.qv-served-page__content',
  appScroller: async (column) => {
    const content = column.closest('ion-content');
    return content === null ? null : content.getScrollElement();
  },
};
