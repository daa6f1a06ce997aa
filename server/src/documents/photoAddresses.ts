import { invalidArgument } from '../http/apiError';
import type { CollectionName } from './fields';
import type { WriteData } from './values';

const DOWNLOAD_PATH = /^\/files\/[a-f0-9]{64}$/u;

/**
 * Ads show only photos of this board's own store, so a viewer's browser never calls a third
 * party: `/files/<token>`, alone or after the board's public address.
 */
export function ownPhotoAddress(publicUrl: string): (address: string) => boolean {
  return (address) => {
    const path = address.startsWith(`${publicUrl}/`) ? address.slice(publicUrl.length) : address;
    return DOWNLOAD_PATH.test(path);
  };
}

/** Refuses an ad write whose `images` name an address outside the board's photo store. */
export function checkPhotoAddresses(
  collection: CollectionName,
  data: WriteData,
  isOwn: (address: string) => boolean,
): void {
  const images = data.get('images');
  if (collection !== 'data' || !Array.isArray(images)) return;
  for (const address of images) {
    if (typeof address !== 'string' || !isOwn(address)) {
      throw invalidArgument('An ad shows only photos uploaded to this board.');
    }
  }
}
