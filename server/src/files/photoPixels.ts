import sharp from 'sharp';
import type { PhotoFiles } from './photoFiles';

export interface PhotoPixels {
  readonly contentType: string;
  /** As the photo is shown, after its EXIF orientation. */
  readonly width: number;
  readonly height: number;
}

/** Sizes kept at most; a photo's bytes never change, so a kept size never goes stale. */
const KEPT_SIZES = 10_000;

/**
 * The pixel size of stored photos, read from each file's header (the pixels are not decoded)
 * once and then kept, since link previews ask for the same few photos again and again.
 */
export class PhotoSizes {
  readonly #kept = new Map<string, PhotoPixels | null>();

  constructor(private readonly photos: PhotoFiles) {}

  /** The photo's type and size; null when no such photo is stored or its header does not read. */
  async of(token: string): Promise<PhotoPixels | null> {
    // Asked first, so that a deleted photo is never previewed from a kept size.
    const photo = this.photos.find(token);
    if (photo === null) return null;
    const kept = this.#kept.get(token);
    if (kept !== undefined) return kept;
    const size = await sharp(photo.file)
      .metadata()
      .then(
        ({ autoOrient }) => ({ contentType: photo.contentType, ...autoOrient }),
        () => null,
      );
    if (this.#kept.size >= KEPT_SIZES) this.#kept.clear();
    this.#kept.set(token, size);
    return size;
  }
}
