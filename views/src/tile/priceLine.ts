/** The word after a price, the same in every language. */
export const priceUnit = 'рубль';

/** An ad's price line: the `treaty` text for a price by agreement, else the price in roubles. */
export const priceLine = (price: string | null, treaty: string): string =>
  price === null || price === '' ? treaty : `${price} ${priceUnit}`;
