/** The tile's price line: the `treaty` text for a price by agreement, else the price in roubles. */
export function priceText(price: string | null, treaty: string): string {
  return price === null || price === '' ? treaty : `${price} рубль`;
}
