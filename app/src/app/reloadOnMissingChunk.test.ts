/*
 * Drives the missing-script guard through a fake tab and checks when it reloads and when it lets
 * the failure through. Each case builds its own tab, moves the clock by hand, raises failures on
 * it, then reads the outcomes and the reload count. Stored values live in a map, so a second
 * failure in the same tab sees the time the first one saved.
 */
import { describe, expect, it } from 'vitest';
import { reloadOnMissingChunk } from './reloadOnMissingChunk';

/** A tab whose clock, network and server the test sets; `fail` reports a failed import as Vite does. */
function tab({ online = true, serverUp = true } = {}) {
  const events = new EventTarget();
  const stored = new Map<string, string>();
  let time = 1_000_000;
  let reloads = 0;
  reloadOnMissingChunk(
    {
      addEventListener: (type, listener) => events.addEventListener(type, listener),
      sessionStorage: {
        getItem: (key) => stored.get(key) ?? null,
        setItem: (key, value) => void stored.set(key, value),
      },
      location: { href: 'http://127.0.0.1/', reload: () => void (reloads += 1) },
      navigator: { onLine: online },
      serverAnswers: () => Promise.resolve(serverUp),
    },
    () => time,
  );
  return {
    fail: async () => {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false.
      const event = new Event('vite:preloadError', { cancelable: true });
      events.dispatchEvent(event);
      // The guard reloads in a `then` callback queued during the dispatch, so one microtask turn
      // is enough for it to run before the count is read.
      await Promise.resolve();
      return event.defaultPrevented;
    },
    wait: (ms: number) => void (time += ms),
    reloads: () => reloads,
  };
}

describe('reloadOnMissingChunk', () => {
  it.each<[string, readonly number[], readonly boolean[], number]>([
    ['reloads at the first missing script, instead of failing', [0], [true], 1],
    ['lets a second failure right after that reload show', [0, 2_000], [true, false], 1],
    ['reloads again at a later upgrade', [0, 60_000], [true, true], 2],
  ])('%s', async (_name, waits, handled, reloads) => {
    const page = tab();
    const outcomes: boolean[] = [];
    for (const ms of waits) {
      page.wait(ms);
      outcomes.push(await page.fail());
    }
    expect(outcomes).toEqual(handled);
    expect(page.reloads()).toBe(reloads);
  });

  it.each([
    ['a phone without a connection', { online: false }],
    ['a server that has stopped', { serverUp: false }],
  ])('keeps the page it has on %s', async (_name, network) => {
    const page = tab(network);
    await page.fail();
    expect(page.reloads()).toBe(0);
  });
});
