/** The price's own V, I and P letters and a space; the empty text for an ad without a price. */
export function priceMark(price: string | null): string {
  return price === null ? '' : `${price.replace(/[^VIP]/g, '')} `;
}

/** At most this many UTF-16 code units of a title fit on a slide. */
const titleLength = 40;

export function slideTitle(title: string | null): string {
  return (title ?? '').slice(0, titleLength);
}
