import type { Locator, Page } from '@playwright/test';

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** Where to touch; asked again while a page that just loaded replaces the element. */
async function centreOf(target: Locator): Promise<{ x: number; y: number; width: number }> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    await target.waitFor();
    const box = await target.boundingBox();
    if (box !== null)
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
    await target.page().waitForTimeout(100);
  }
  throw new Error('The touched element is not on screen');
}

/** Moves fingers from their `from` to their `to` points as real touch input, in small steps. */
export async function touch(page: Page, from: readonly TouchPoint[], to: readonly TouchPoint[]) {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number, steps: number) =>
    from.map((start, finger) => {
      const end = to[finger] ?? start;
      return {
        x: start.x + ((end.x - start.x) * step) / steps,
        y: start.y + ((end.y - start.y) * step) / steps,
      };
    });
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 1) });
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(step, steps),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Drags one finger across the middle of `target`, towards the start (showing the next photo) or
 * towards the end (the previous one), so native scrolling and snapping run as on a phone.
 */
export async function touchSwipe(
  page: Page,
  target: Locator,
  towards: 'start' | 'end',
): Promise<void> {
  const { x, y, width } = await centreOf(target);
  const [from, to] = towards === 'start' ? [0.35, -0.35] : [-0.35, 0.35];
  await touch(page, [{ x: x + width * from, y }], [{ x: x + width * to, y }]);
}

/** Two fingers on either side of `target`'s centre, moved from `fromGap` to `toGap` apart. */
export async function touchPinch(
  page: Page,
  target: Locator,
  fromGap: number,
  toGap: number,
): Promise<void> {
  const { x, y } = await centreOf(target);
  await touch(
    page,
    [
      { x: x - fromGap / 2, y },
      { x: x + fromGap / 2, y },
    ],
    [
      { x: x - toGap / 2, y },
      { x: x + toGap / 2, y },
    ],
  );
}

/** Rests one finger on `target` for `ms`, then lifts it, as real touch input. */
export async function touchHold(page: Page, target: Locator, ms = 800): Promise<void> {
  const { x, y } = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * One finger from `startX` near the screen's start edge across most of its width, at the height of
 * `target`.
 */
export async function touchEdgeSwipe(page: Page, target: Locator, startX = 4): Promise<void> {
  const { y } = await centreOf(target);
  const width = page.viewportSize()?.width ?? 400;
  await touch(page, [{ x: startX, y }], [{ x: width * 0.8, y }]);
}
