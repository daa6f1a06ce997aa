import { photoDownloadPath, photoTokenOf } from '@qorvelo/contract';
import type { StoredDocument, StoredValue } from '@server/documents/values';
import type { PhotoPixels, PhotoSizes } from '@server/files/photoPixels';

/** The photo that previews the ad, with its size. */
export interface LeadPhoto extends PhotoPixels {
  readonly url: string;
}

/** What the pages of an ad show of it, read from its stored body. */
export interface ServedAd {
  readonly id: string;
  readonly title: string | null;
  readonly price: string | null;
  readonly category: string | null;
  readonly address: string | null;
  readonly date: string | null;
  readonly phone: string | null;
  readonly timestamp: number | null;
  /** The photos' absolute addresses, as the app is given them too. */
  readonly photos: readonly string[];
  /** The first photo, when it is stored and its size reads. */
  readonly lead: LeadPhoto | null;
}

const textOf = (value: StoredValue | undefined): string | null =>
  typeof value === 'string' ? value : null;

/** The tokens of the ad's own photos, in order; anything else in the list is not shown. */
function photoTokens(images: StoredValue | undefined): string[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((address) => {
    const token = typeof address === 'string' ? photoTokenOf(address) : null;
    return token === null ? [] : [token];
  });
}

/** The ad's fields, with its photos' absolute addresses under `origin` and the first one's size. */
export async function servedAd(
  id: string,
  body: StoredDocument,
  origin: string,
  sizes: PhotoSizes,
): Promise<ServedAd> {
  const tokens = photoTokens(body.images);
  const first = tokens[0];
  const pixels = first === undefined ? null : await sizes.of(first);
  return {
    id,
    title: textOf(body.title),
    price: textOf(body.price),
    category: textOf(body.category),
    address: textOf(body.address),
    date: textOf(body.date),
    phone: textOf(body.phone),
    timestamp: typeof body.timestamp === 'number' ? body.timestamp : null,
    photos: tokens.map((token) => `${origin}${photoDownloadPath(token)}`),
    lead:
      first === undefined || pixels === null
        ? null
        : { ...pixels, url: `${origin}${photoDownloadPath(first)}` },
  };
}
