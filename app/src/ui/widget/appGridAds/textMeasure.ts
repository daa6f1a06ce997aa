let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, Map<string, number>>();

/**
 * Widths of texts in `font` from an offscreen canvas: no element is laid out to learn them, and
 * a word's width is kept for the next tile that uses it.
 */
export function measureIn(font: string): (text: string) => number {
  context ??= document.createElement('canvas').getContext('2d');
  let known = widths.get(font);
  if (known === undefined) {
    known = new Map();
    widths.set(font, known);
  }
  const cache = known;
  return (text) => {
    const kept = cache.get(text);
    if (kept !== undefined) return kept;
    if (context == null) return 0;
    context.font = font;
    const width = context.measureText(text).width;
    cache.set(text, width);
    return width;
  };
}
