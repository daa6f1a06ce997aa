export interface TabSelection {
  readonly index: number;
  /** A tap slides the indicator; a choice in the category dialog moves it at once. */
  readonly animate: boolean;
}

/**
 * The selected tab, kept outside the page's state: a tap redraws the tab row alone in the frame
 * that answers it, and the page follows with the feed afterwards.
 */
export class TabChoice {
  #selection: TabSelection = { index: 0, animate: false };
  readonly #listeners = new Set<() => void>();

  get current(): TabSelection {
    return this.#selection;
  }

  set(selection: TabSelection): void {
    this.#selection = selection;
    for (const listener of this.#listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
