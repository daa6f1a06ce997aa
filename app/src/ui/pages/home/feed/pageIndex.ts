/** The slider's current page, kept outside React so a page change redraws the dot row alone. */
export class PageIndex {
  #current = 0;
  readonly #listeners = new Set<() => void>();

  get current(): number {
    return this.#current;
  }

  set(index: number): void {
    if (index === this.#current) return;
    this.#current = index;
    for (const listener of this.#listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
