/** The longer side of a prepared photo, in pixels: sharp on a phone, light on a slow network. */
const maxPhotoSide = 1600;

/** JPEG quality of prepared photos. */
export const photoQuality = 0.85;

/** The size that keeps the proportions and fits `maxSide`; never larger than the original. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number = maxPhotoSide,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
