/*
 * Exercises the event and state handling of `Bloc` through a small subclass whose state is a
 * string. A load event emits one string before awaiting its answer and one after it, so a test
 * that controls the answer decides when the second appears. Listeners push into an array, which
 * turns the order of emission into something to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';

class Load {
  constructor(
    readonly name: string,
    readonly answer: Promise<string>,
  ) {}
}
class Crash {
  readonly reason = 'boom';
}
/**
 * Belongs to the event union but is registered nowhere, so adding it compiles and fails at run
 * time.
 */
class Unhandled {
  readonly note = 'nobody listens';
}

type TestEvent = Load | Crash | Unhandled;

class TestBloc extends Bloc<TestEvent, string> {
  constructor() {
    super('initial');
    this.on(Load, async (event) => {
      this.emit(`loading ${event.name}`);
      this.emit(`${event.name}: ${await event.answer}`);
    });
    this.on(Crash, async (event) => {
      throw new Error(event.reason);
    });
  }

  registerLoadAgain(): void {
    this.on(Load, async () => undefined);
  }
}

function deferred(): { promise: Promise<string>; resolve: (value: string) => void } {
  let resolve: (value: string) => void = () => undefined;
  // The executor runs synchronously, so `resolve` already holds the real resolver when the pair is
  // returned.
  const promise = new Promise<string>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function record(bloc: TestBloc): string[] {
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Bloc', () => {
  it('emits to listeners synchronously and keeps the last state', () => {
    const bloc = new TestBloc();
    const states = record(bloc);
    // This answer never settles, so the handler stays at its await and the state seen below was
    // emitted inside `add` itself.
    void bloc.add(new Load('a', deferred().promise));
    expect(states).toEqual(['loading a']);
    expect(bloc.state).toBe('loading a');
  });

  it('runs overlapping events at once and emits their results in completion order', async () => {
    const bloc = new TestBloc();
    const states = record(bloc);
    const slow = deferred();
    const fast = deferred();
    const slowDone = bloc.add(new Load('slow', slow.promise));
    const fastDone = bloc.add(new Load('fast', fast.promise));
    fast.resolve('1');
    await fastDone;
    slow.resolve('2');
    await slowDone;
    // The later event finishes first, and the bloc ends on the answer to the earlier one: it does
    // no latest-wins filtering of its own.
    expect(states).toEqual(['loading slow', 'loading fast', 'fast: 1', 'slow: 2']);
    expect(bloc.state).toBe('slow: 2');
  });

  it('logs a failing handler and settles its promise', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = new TestBloc();
    await expect(bloc.add(new Crash())).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('TestBloc failed on Crash', expect.any(Error));
    expect(bloc.state).toBe('initial');
  });

  it.each([
    ['an event without a handler', (bloc: TestBloc) => bloc.add(new Unhandled())],
    ['a second handler for one event class', (bloc: TestBloc) => bloc.registerLoadAgain()],
  ])('refuses %s', (_, misuse) => {
    // Both misuses throw synchronously instead of rejecting, hence the closure around the call.
    expect(() => misuse(new TestBloc())).toThrow(/TestBloc/);
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const bloc = new TestBloc();
    const states: string[] = [];
    const unsubscribe = bloc.subscribe((state) => states.push(state));
    await bloc.add(new Load('a', Promise.resolve('x')));
    unsubscribe();
    await bloc.add(new Load('b', Promise.resolve('y')));
    expect(states).toEqual(['loading a', 'a: x']);
  });
});
