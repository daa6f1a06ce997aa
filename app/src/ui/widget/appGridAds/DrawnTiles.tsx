import { type PlacedCell, PlacedGrid } from '@qorvelo/views';
import { memo } from 'react';
import type { AdsModel } from '@/data/models/adsModel';
import { AppItemAds } from './AppItemAds';
import type { DrawnRange } from './drawnHeight';
import type { TilePlace } from './feedLayout';

export interface DrawnTilesProps {
  readonly ads: readonly AdsModel[];
  /** The tiles' places, in list order; the same array while the list only grows. */
  readonly places: readonly TilePlace[];
  readonly range: DrawnRange;
  readonly height: number;
  readonly screenWidth: number;
  /** How far the grid starts below the top of the scrolled area. */
  readonly headerHeight: number;
  readonly viewHeight: number;
  readonly onBannerSwitch: (switched: AdsModel) => void;
}

/** The same tiles of the same ads at the same places, whatever the list holds beyond them. */
function sameTiles(before: DrawnTilesProps, after: DrawnTilesProps): boolean {
  const { start, end } = after.range;
  if (
    before.range.start !== start ||
    before.range.end !== end ||
    before.places !== after.places ||
    before.height !== after.height ||
    before.screenWidth !== after.screenWidth ||
    before.headerHeight !== after.headerHeight ||
    before.viewHeight !== after.viewHeight ||
    before.onBannerSwitch !== after.onBannerSwitch
  ) {
    return false;
  }
  for (let index = start; index < end; index += 1) {
    if (before.ads[index] !== after.ads[index]) return false;
  }
  return true;
}

/**
 * The drawn tiles of a grid, placed. A page appended beyond them leaves this part as it was, so
 * that the new page costs no redraw of the tiles on show.
 */
export const DrawnTiles = memo(function DrawnTiles({
  ads,
  places,
  range,
  height,
  screenWidth,
  headerHeight,
  viewHeight,
  onBannerSwitch,
}: DrawnTilesProps) {
  const cells: PlacedCell[] = [];
  for (let index = range.start; index < range.end; index += 1) {
    const ad = ads[index];
    const place = places[index];
    if (ad === undefined || place === undefined) continue;
    cells.push({
      key: ad.uid ?? `#${index}`,
      column: place.column,
      top: place.top,
      height: place.height,
      node: (
        <AppItemAds
          width={screenWidth}
          ad={ad}
          titleLines={place.titleLines}
          firstScreen={place.top + headerHeight < viewHeight}
          onBannerSwitch={onBannerSwitch}
        />
      ),
    });
  }
  return <PlacedGrid cells={cells} height={height} />;
}, sameTiles);
