import { describe, expect, it } from 'vitest';
import { reloadOnMissingChunk } from './reloadOnMissingChunk';

/** A tab whose clock the test moves; `fail` reports a failed import as Vite does. */
function tab() {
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
      location: { reload: () => void (reloads += 1) },
    },
    () => time,
  );
  return {
    fail: () => {
      const event = new Event('vite:preloadError', { cancelable: true });
      events.dispatchEvent(event);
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
  ])('%s', (_name, waits, handled, reloads) => {
    const page = tab();
    const outcomes = waits.map((ms) => {
      page.wait(ms);
      return page.fail();
    });
    expect(outcomes).toEqual(handled);
    expect(page.reloads()).toBe(reloads);
  });
});
