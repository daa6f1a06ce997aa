import type { StoredDocument, StoredValue } from '../../documents/values';
import type { PhotoPixels, PhotoSizes } from '../../files/photoPixels';

const PHOTO_TOKEN = /\/files\/([a-f0-9]{64})$/u;

export interface AdPhoto {
  /** The address as the ad stores it, which the app shows too. */
  readonly src: string;
  /** The absolute address, when the board's address is known. */
  readonly url: string | null;
}

/** The photo that previews the ad, with its size. */
export interface LeadPhoto extends AdPhoto, PhotoPixels {}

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
  readonly photos: readonly AdPhoto[];
  /** The first photo, when it is stored and its size reads. */
  readonly lead: LeadPhoto | null;
}

const textOf = (value: StoredValue | undefined): string | null =>
  typeof value === 'string' ? value : null;

/** The ad's own photos, in order; anything else in the list is not shown. */
function photosOf(images: StoredValue | undefined, origin: string | null): AdPhoto[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((src) => {
    const token = typeof src === 'string' ? PHOTO_TOKEN.exec(src)?.[1] : undefined;
    if (typeof src !== 'string' || token === undefined) return [];
    return [{ src, url: origin === null ? null : `${origin}/files/${token}` }];
  });
}

/** The ad's fields, with its photos' absolute addresses under `origin` and the first one's size. */
export async function servedAd(
  id: string,
  body: StoredDocument,
  origin: string | null,
  sizes: PhotoSizes,
): Promise<ServedAd> {
  const photos = photosOf(body.images, origin);
  const first = photos[0];
  const token = first === undefined ? undefined : PHOTO_TOKEN.exec(first.src)?.[1];
  const pixels = token === undefined ? null : await sizes.of(token);
  return {
    id,
    title: textOf(body.title),
    price: textOf(body.price),
    category: textOf(body.category),
    address: textOf(body.address),
    date: textOf(body.date),
    phone: textOf(body.phone),
    timestamp: typeof body.timestamp === 'number' ? body.timestamp : null,
    photos,
    lead: first === undefined || pixels === null ? null : { ...first, ...pixels },
  };
}
