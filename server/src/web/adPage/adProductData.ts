import { clip, oneLine, priceAmount } from './adWords';
import type { ServedAd } from './servedAd';

const DESCRIPTION_LENGTH = 5000;

/**
 * The ad as a schema.org Product with its Offer, for search engines' product results; null for
 * an ad whose price is not a number (negotiable or free text), since an offer without a price is
 * refused by them as an invalid item.
 */
export function productData(
  ad: ServedAd,
  canonical: string,
  currency: string,
): Record<string, unknown> | null {
  const price = priceAmount(ad.price);
  if (price === null) return null;
  const text = oneLine(ad.title ?? '');
  const address = ad.address === null ? '' : oneLine(ad.address);
  return {
    '@context': 'https://schema.org',
    '@type': 'Product',
    name: clip(text, 150) || ad.category || 'Qorvelo',
    ...(text === '' ? {} : { description: clip(text, DESCRIPTION_LENGTH) }),
    ...(ad.photos.length === 0 ? {} : { image: ad.photos }),
    sku: ad.id,
    ...(ad.category === null ? {} : { category: ad.category }),
    url: canonical,
    offers: {
      '@type': 'Offer',
      price,
      priceCurrency: currency,
      availability: 'https://schema.org/InStock',
      url: canonical,
      ...(address === '' ? {} : { availableAtOrFrom: { '@type': 'Place', address } }),
    },
  };
}
