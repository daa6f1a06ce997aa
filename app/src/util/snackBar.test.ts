/*
 * Drives the message bar on fake timers, so its four-second life is checked to the millisecond
 * without waiting. Messages go in through `snackBar` or straight to a `Messenger`, and are read
 * back from its current message or a subscriber's record.
 */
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
    // Without a colour the options stay empty, so the default green applies.
    snackBar(messenger, 'Сохранено', backgroundColor === undefined ? {} : { backgroundColor });
    expect(messenger.current).toMatchObject({ text: 'Сохранено', color });
  });

  it('replaces the message on show, and the last one keeps its full time', () => {
    const messenger = new Messenger();
    const shown: (string | null)[] = [];
    messenger.subscribe((message) => shown.push(message?.text ?? null));
    snackBar(messenger, 'first');
    vi.advanceTimersByTime(3000);
    snackBar(messenger, 'second', { backgroundColor: 'red' });
    expect(messenger.current?.text).toBe('second');
    // The second message came at 3000 ms and runs until 7000; had the first one's timer survived,
    // it would have cleared the bar at 4000.
    vi.advanceTimersByTime(3999);
    expect(messenger.current?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['first', 'second', null]);
  });

  it('five quick messages leave one on show for four seconds, not twenty', () => {
    const messenger = new Messenger();
    for (let press = 0; press < 5; press += 1) messenger.show('Добавлен в избранную');
    vi.advanceTimersByTime(4000);
    expect(messenger.current).toBeNull();
  });

  it('dismisses the message on show at once', () => {
    const messenger = new Messenger();
    messenger.show('Номер скопирован');
    messenger.dismiss();
    expect(messenger.current).toBeNull();
    // Going past the dismissed message's deadline shows that the bar stays empty.
    vi.advanceTimersByTime(4000);
    expect(messenger.current).toBeNull();
  });
});
