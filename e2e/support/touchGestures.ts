import type { Locator, Page } from '@playwright/test';

/**
 * Drags one finger across the middle of `target`, towards the start (showing the next photo) or
 * towards the end (the previous one), as real touch input so native scrolling and snapping run.
 */
export async function touchSwipe(
  page: Page,
  target: Locator,
  towards: 'start' | 'end',
): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The swiped element is not on screen');
  const y = box.y + box.height / 2;
  const [from, to] =
    towards === 'start'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      const x = from + ((to - from) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
