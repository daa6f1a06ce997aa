/** Photos an ad carries at most: every one of them has a tile and a close button. */
export const maxPhotos = 5;

/** Photos one pick may add, as the picker offers. */
const maxPerPick = 4;

export type GridTile =
  { readonly kind: 'photo'; readonly index: number } | { readonly kind: 'add' };

/**
 * The tiles of the photo grid: the photos in order, then the add tile while fewer than five are
 * chosen. Four photos leave the fifth place to the add tile.
 */
export function photoGridTiles(photos: number): GridTile[] {
  const count = photos < 4 ? photos + 1 : maxPhotos;
  return Array.from({ length: count }, (_, index) =>
    index === photos ? { kind: 'add' } : { kind: 'photo', index },
  );
}

/** How many photos the next pick may add, so that all chosen photos stay shown and sent. */
export function pickLimit(photos: number): number {
  return Math.max(0, Math.min(maxPerPick, maxPhotos - photos));
}
