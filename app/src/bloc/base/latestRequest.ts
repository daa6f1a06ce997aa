/**
 * "Latest request wins": requests that overlap answer in completion order, and an answer to a
 * request that a later one has replaced is dropped rather than drawn.
 */
export class LatestRequest {
  #latest = 0;

  /** Starts a request that replaces every earlier one; the result tells whether it still leads. */
  start(): () => boolean {
    this.#latest += 1;
    return this.#stillLatest(this.#latest);
  }

  /** Joins the request under way (a next page of its list), to be replaced along with it. */
  join(): () => boolean {
    return this.#stillLatest(this.#latest);
  }

  #stillLatest(request: number): () => boolean {
    return () => request === this.#latest;
  }
}
