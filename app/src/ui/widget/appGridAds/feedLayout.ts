import { ColumnPlacer, gridSpacing, type Placement, tileHeight } from '@qorvelo/contract';
import { type FirstScreenTile, tileText } from '@qorvelo/contract';
import { titleLineCount } from '@qorvelo/views';
import type { AdsModel } from '@/data/models/adsModel';

/** What a tile's size depends on, besides its own title. */
export interface TileFrame {
  /** The width of the grid's box, both columns and the margins around them. */
  readonly gridWidth: number;
  readonly photoHeight: number;
}

export interface TilePlace extends Placement {
  readonly titleLines: number;
}

const columnWidth = (gridWidth: number) => Math.max(0, (gridWidth - 3 * gridSpacing) / 2);

/** The leading tiles of `drawn` that are still the leading ads of `ads`, in the same order. */
export function keptTiles(
  ads: readonly AdsModel[],
  drawn: readonly FirstScreenTile[],
): readonly FirstScreenTile[] {
  let count = 0;
  while (count < drawn.length && drawn[count]?.id === ads[count]?.uid) count += 1;
  return drawn.slice(0, count);
}

const sameFrame = (a: TileFrame, b: TileFrame) =>
  a.gridWidth === b.gridWidth && a.photoHeight === b.photoHeight;

/**
 * The places of a feed's tiles, kept between draws: a list that only grew at its end gets places
 * for its new tiles alone, and a new list or a new frame is placed from the start.
 */
export class FeedLayout {
  #frame: TileFrame | null = null;
  #placed: readonly AdsModel[] = [];
  #placer = new ColumnPlacer(gridSpacing);
  #places: TilePlace[] = [];
  #tallest = 0;

  /**
   * Places every ad of `ads`; returns the tiles' places, in list order. The leading ads that
   * `drawn` lists, in its order, keep the lines and columns the page's first screen drew them
   * with, so that taking that screen over moves none of them.
   */
  place(
    ads: readonly AdsModel[],
    frame: TileFrame,
    drawn: readonly FirstScreenTile[] = [],
  ): readonly TilePlace[] {
    if (this.#frame === null || !sameFrame(this.#frame, frame) || !this.#extends(ads)) {
      this.#frame = frame;
      this.#placed = [];
      this.#placer = new ColumnPlacer(gridSpacing);
      this.#places = [];
      this.#tallest = 0;
    }
    const added = ads.slice(this.#placed.length);
    if (added.length > 0) {
      const textWidth = columnWidth(frame.gridWidth) - tileText.paddingX;
      const from = this.#placer.placements.length;
      const kept = keptTiles(ads, drawn).slice(from);
      const lines = added.map(
        (ad, index) => kept[index]?.titleLines ?? titleLineCount(ad.title ?? '', textWidth),
      );
      const heights = lines.map((count) => tileHeight(frame.photoHeight, count));
      this.#placer.add(
        heights,
        added.map((_ad, index) => kept[index]?.column),
      );
      this.#placer.placements.slice(from).forEach((placement, index) => {
        this.#places.push({ ...placement, titleLines: lines[index] ?? 1 });
      });
      this.#tallest = Math.max(this.#tallest, ...heights);
      this.#placed = ads;
    }
    return this.#places;
  }

  get height(): number {
    return this.#placer.height;
  }

  /** The tallest tile placed, the most a tile can reach above its top. */
  get tallest(): number {
    return this.#tallest;
  }

  #extends(ads: readonly AdsModel[]): boolean {
    const count = this.#placed.length;
    return (
      ads.length >= count &&
      (count === 0 || (ads[0] === this.#placed[0] && ads[count - 1] === this.#placed[count - 1]))
    );
  }
}
