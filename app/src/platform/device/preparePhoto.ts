import type { PickedPhotos } from './photoPicker';
import { fitWithin, photoQuality } from './photoSize';

/**
 * Decodes a picked photo, turns it upright by its orientation mark, scales it down to the upload
 * size and encodes it as JPEG. The new file carries none of the original's metadata, so a
 * photo's location does not travel with the ad.
 */
async function preparePhoto(original: Blob): Promise<Blob> {
  // The decoder applies the orientation mark, so the bitmap is already upright.
  const bitmap = await createImageBitmap(original);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas to prepare the photo on');
    // JPEG has no transparency: a PNG's clear parts become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await encodeJpeg(canvas);
  } finally {
    bitmap.close();
  }
}

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('The photo could not be encoded')) : resolve(blob),
      'image/jpeg',
      photoQuality,
    );
  });
}

/**
 * Prepares each photo in turn, keeping the order; one that cannot be decoded (an empty file, a
 * format the browser cannot read) is left out and counted.
 */
export async function preparePhotos(originals: readonly Blob[]): Promise<PickedPhotos> {
  const paths: string[] = [];
  let unreadable = 0;
  for (const original of originals) {
    try {
      paths.push(URL.createObjectURL(await preparePhoto(original)));
    } catch (error) {
      unreadable += 1;
      console.warn('A picked photo could not be prepared', error);
    }
  }
  return { paths, unreadable };
}

export function releasePreparedPhoto(path: string): void {
  URL.revokeObjectURL(path);
}
