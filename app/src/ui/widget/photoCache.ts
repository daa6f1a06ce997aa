/**
 * Decoded photos kept in memory by address. A tile that is built again for a photo it already
 * showed draws it at once instead of flashing its placeholder while the browser decodes it anew.
 */
const capacity = 300;
const decoded = new Map<string, HTMLImageElement>();

export function isPhotoDecoded(url: string): boolean {
  return decoded.has(url);
}

/** Keeps the photo of `url`, which has just loaded, decoded for the next drawing. */
export function rememberPhoto(url: string): void {
  const known = decoded.get(url);
  if (known !== undefined) {
    // Most recently shown last, so the oldest is the one dropped.
    decoded.delete(url);
    decoded.set(url, known);
    return;
  }
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  decoded.set(url, image);
  image.decode().catch(() => {
    decoded.delete(url);
  });
  if (decoded.size > capacity) {
    const oldest = decoded.keys().next();
    if (oldest.done !== true) decoded.delete(oldest.value);
  }
}
