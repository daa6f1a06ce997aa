import { Repo } from '@/data/repository/dataRepo';
import { useLookup } from '../shell/compositionContext';

/**
 * Maps a photo address to the tile-sized copy's, for the small photos of tiles, slides and
 * favourites cards; the details page and the viewer show the photo itself.
 */
export function useTilePhoto(): (url: string) => string {
  const repo = useLookup(Repo);
  return (url) => repo.tilePhotoUrl(url);
}
