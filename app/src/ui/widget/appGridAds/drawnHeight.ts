/** Which tiles a grid draws: the indices from `start` up to, not including, `end`. */
export interface DrawnRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The height a grid is drawn at. Growing it changes the scrolled area, for which the browser
 * repaints the whole area; so a page placed out of view leaves the drawn height as it was until
 * the drawn tiles change anyway, or until the drawn part reaches that height. Fed the same values
 * again, it gives the same height, so a draw that is thrown away and done again changes nothing.
 */
export class DrawnHeight {
  #height = 0;
  #range: DrawnRange = { start: -1, end: -1 };

  /** The height for `placed`, the tiles' height; `drawnTo` is the bottom of the part drawn. */
  next(placed: number, range: DrawnRange, drawnTo: number): number {
    const redrawn = range.start !== this.#range.start || range.end !== this.#range.end;
    if (redrawn || placed < this.#height || drawnTo >= this.#height) this.#height = placed;
    this.#range = range;
    return this.#height;
  }
}
