import type { LanguageTexts } from '@qorvelo/views';
import { escapeHtml } from '../html';
import { clip, oneLine, priceAmount, priceText } from './adWords';
import type { ServedAd } from './servedAd';

export interface AdHead {
  readonly title: string;
  readonly description: string;
  /** Link-preview and canonical tags, ready for the page's head. */
  readonly tags: string;
}

const SITE = 'Qorvelo';

const meta = (kind: 'property' | 'name', key: string, value: string | number): string =>
  `<meta ${kind}="${key}" content="${escapeHtml(String(value))}">`;

/** What the ad is called in a title: the start of its text, else its category. */
const headline = (ad: ServedAd): string => clip(ad.title ?? '', 60) || ad.category || SITE;

/**
 * The ad's title and description from its text, price, category and address, and the tags that
 * link previews read: the ad's canonical address and its first photo with the photo's size.
 */
export function adHead(
  ad: ServedAd,
  canonical: string,
  texts: LanguageTexts,
  locale: string,
  currency: string,
): AdHead {
  const price = priceText(ad.price, texts);
  const address = ad.address === null ? '' : clip(ad.address, 40);
  const name = headline(ad);
  const title = [name, price, ad.category ?? '', address].filter((part) => part !== '');
  const text = clip(ad.title ?? '', 150);
  const description = [
    text === '' || /[.!?…]$/u.test(text) ? text : `${text}.`,
    `${texts.price}: ${price}.`,
    ad.category === null ? '' : `${texts.category}: ${ad.category}.`,
    `${texts.address}: ${address || texts.noAddress}.`,
  ].filter((part) => part !== '');
  const summary = oneLine(description.join(' '));
  const amount = priceAmount(ad.price);
  const { lead } = ad;
  const tags = [
    `<link rel="canonical" href="${escapeHtml(canonical)}">`,
    meta('property', 'og:type', 'product'),
    meta('property', 'og:site_name', SITE),
    meta('property', 'og:locale', locale),
    meta('property', 'og:title', name),
    meta('property', 'og:description', summary),
    meta('property', 'og:url', canonical),
    ...(lead === null
      ? []
      : [
          meta('property', 'og:image', lead.url),
          meta('property', 'og:image:type', lead.contentType),
          meta('property', 'og:image:width', lead.width),
          meta('property', 'og:image:height', lead.height),
          meta('property', 'og:image:alt', name),
        ]),
    ...(amount === null
      ? []
      : [
          meta('property', 'product:price:amount', amount),
          meta('property', 'product:price:currency', currency),
        ]),
    meta('name', 'twitter:card', lead === null ? 'summary' : 'summary_large_image'),
    meta('name', 'twitter:title', name),
    meta('name', 'twitter:description', summary),
    ...(lead === null
      ? []
      : [meta('name', 'twitter:image', lead.url), meta('name', 'twitter:image:alt', name)]),
  ];
  return {
    title: `${title.join(' — ')} | ${SITE}`,
    description: summary,
    tags: tags.join('\n'),
  };
}
