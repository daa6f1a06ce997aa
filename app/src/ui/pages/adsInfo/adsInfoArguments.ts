/*
 * Type guard for a page's arguments: `ad` must be an AdsModel instance, not a look-alike object,
 * and `heroTag` a string or absent.
 */
import { AdsModel } from '@/data/models/adsModel';
import type { AdsInfoArguments } from '@/ui/shell/navigation';

export function isAdsInfoArguments(value: unknown): value is AdsInfoArguments {
  if (typeof value !== 'object' || value === null || !('ad' in value)) return false;
  const heroTag = 'heroTag' in value ? value.heroTag : undefined;
  return value.ad instanceof AdsModel && (heroTag === undefined || typeof heroTag === 'string');
}
