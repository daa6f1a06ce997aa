/**
 * Tells listeners that the backend ended the signed-in session. An ending since the last sign-in
 * is told to a listener that comes later too, so one that subscribes late still learns of it.
 */
export class SessionEndings {
  #ended = false;
  readonly #listeners = new Set<() => void>();

  /** A new session began. */
  started(): void {
    this.#ended = false;
  }

  ended(): void {
    this.#ended = true;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    if (this.#ended) queueMicrotask(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
