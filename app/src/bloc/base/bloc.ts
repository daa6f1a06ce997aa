/** Anything that holds a current state and tells listeners about each new one. */
export interface StateSource<State> {
  readonly state: State;
  subscribe(listener: (state: State) => void): () => void;
}

type EventClass<Event> = abstract new (...args: never[]) => Event;

interface Registration<Event> {
  readonly eventClass: EventClass<Event>;
  readonly handle: (event: Event) => Promise<void>;
}

/**
 * An event-driven state holder. Every event runs its own async handler as soon as it is added,
 * without waiting for earlier ones, so overlapping requests emit their states in completion order.
 */
export abstract class Bloc<Event extends object, State> implements StateSource<State> {
  #state: State;
  readonly #registrations: Registration<Event>[] = [];
  readonly #listeners = new Set<(state: State) => void>();

  protected constructor(initialState: State) {
    this.#state = initialState;
  }

  get state(): State {
    return this.#state;
  }

  /**
   * Starts handling `event`. The promise settles when its handler has finished and never rejects:
   * a handler failure is logged, since nothing else would ever see it.
   */
  add(event: Event): Promise<void> {
    const registration = this.#registrations.find((r) => event instanceof r.eventClass);
    if (registration === undefined) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    return registration.handle(event).catch((error: unknown) => {
      console.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
    });
  }

  subscribe(listener: (state: State) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected on<E extends Event>(
    eventClass: EventClass<E>,
    handler: (event: E) => Promise<void>,
  ): void {
    if (this.#registrations.some((r) => r.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name} already handles ${eventClass.name}`);
    }
    this.#registrations.push({
      eventClass,
      handle: async (event) => {
        if (event instanceof eventClass) await handler(event);
      },
    });
  }

  protected emit(state: State): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
