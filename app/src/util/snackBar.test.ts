import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, snackBar } from './snackBar';

describe('snackBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [undefined, 'green'],
    ['red' as const, 'red'],
    ['green' as const, 'green'],
  ])('with colour %s shows a %s message', (backgroundColor, color) => {
    const messenger = new Messenger();
    snackBar(messenger, 'Сохранено', backgroundColor === undefined ? {} : { backgroundColor });
    expect(messenger.current).toMatchObject({ text: 'Сохранено', color });
  });

  it('queues messages and shows each for its full time', () => {
    const messenger = new Messenger();
    const shown: (string | null)[] = [];
    messenger.subscribe((message) => shown.push(message?.text ?? null));
    snackBar(messenger, 'first');
    snackBar(messenger, 'second', { backgroundColor: 'red' });
    vi.advanceTimersByTime(3999);
    expect(messenger.current?.text).toBe('first');
    vi.advanceTimersByTime(1);
    expect(messenger.current?.text).toBe('second');
    vi.advanceTimersByTime(4000);
    expect(shown).toEqual(['first', 'second', null]);
  });
});
