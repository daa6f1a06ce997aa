/*
 * Builds the HTML of an ad's details page by joining strings. `adMarkup` is the entry: it asks the
 * helpers for the photo strip, the description and the contacts, adds the price, date and address
 * rows, and wraps the result in the page's bar and main element. Each piece escapes the ad's own
 * words where it puts them into markup, so the joined pieces must not be escaped a second time.
 */
import { encodeUriOfAnyText } from '@qorvelo/contract';
import { escapeHtml } from '../html';
import type { PageTexts } from '../pageTexts';
import { clip, priceText } from './adWords';
import { icons } from './icons';
import type { ServedAd } from './servedAd';

/** The attribute by which the app finds the page it takes over. */
export const SERVED_PAGE_ATTRIBUTE = 'data-served-page';

/**
 * `canParse` comes first because `new URL` throws on text that is no URL. Other schemes do not
 * count: `tel:123` parses but is not a link here.
 */
const isLink = (text: string): boolean =>
  URL.canParse(text) && ['http:', 'https:'].includes(new URL(text).protocol);

function photoStrip(ad: ServedAd, texts: PageTexts): string {
  // `||` rather than `??`, so that an empty title also falls through to the category and then to
  // the site's name.
  const name = clip(ad.title ?? '', 80) || ad.category || 'Qorvelo';
  const pages = ad.photos.map((url, index) => {
    // The first photo is the page's largest picture; the others wait until they are swiped to.
    const size =
      index === 0 && ad.lead !== null
        ? ` width="${ad.lead.width}" height="${ad.lead.height}" fetchpriority="high"`
        : ' loading="lazy"';
    // With two photos the first reads "name — photo word 1 / 2"; the index is zero-based, hence
    // the + 1.
    const alt = `${name} — ${texts.photo} ${index + 1} / ${ad.photos.length}`;
    return `<div class="qv-photo-strip__page"><div class="qv-image"><img class="qv-image__photo" src="${escapeHtml(url)}" alt="${escapeHtml(alt)}"${size} decoding="async"></div></div>`;
  });
  const dots = ad.photos.map(
    (_url, index) =>
      `<span class="qv-photo-dots__dot"${index === 0 ? ' data-current="true"' : ''}></span>`,
  );
  // An ad without photos still gets the strip, with no pages and no dots in it.
  return `<section class="qv-photo-strip"><div class="qv-photo-strip__pages">${pages.join('')}</div><div class="qv-photo-dots" aria-hidden="true">${dots.join('')}</div></section>`;
}

function description(title: string | null): string {
  const text = escapeHtml(title ?? '');
  // The mark is markup, so it is added after the title has been escaped. The title itself stays
  // plain text even when it is a link.
  const mark =
    title !== null && isLink(title)
      ? '<span class="qv-description__link-mark"> (ссылка)</span>'
      : '';
  return `<div class="qv-description">${text}${mark}</div>`;
}

function contacts(phone: string, texts: PageTexts): string {
  const call = `tel:${encodeUriOfAnyText(phone)}`;
  const phoneLine = escapeHtml(`${texts.phoneNumber}: ${phone}`);
  // Puts `text` in as it is, so callers pass it escaped already, while `href` is escaped here. A
  // null `href` gives a span in place of a link: a button that is drawn but leads nowhere.
  const button = (text: string, href: string | null) =>
    href === null
      ? `<div class="qv-contact-row__button"><span class="qv-served-button">${text}</span></div>`
      : `<div class="qv-contact-row__button"><a class="qv-served-button" href="${escapeHtml(href)}">${text}</a></div>`;
  // An empty phone, which is also what a null one becomes, keeps the line and the call button in
  // the layout but without a `tel:` link.
  const hasPhone = phone !== '';
  return [
    hasPhone
      ? `<a class="qv-phone-line" href="${escapeHtml(call)}">${phoneLine}</a>`
      : `<p class="qv-phone-line">${phoneLine}</p>`,
    `<div class="qv-contact-row">${button(escapeHtml(texts.call), hasPhone ? call : null)}${button('WhatsApp', null)}</div>`,
  ].join('');
}

/**
 * The ad's details page as static markup in the app's own layout and classes: what a visitor
 * sees, and a crawler reads, before the app's script has run; the app then takes it over.
 */
export function adMarkup(ad: ServedAd, texts: PageTexts): string {
  // Null and empty both mean that the ad gives no address; `??` alone would leave an empty row for
  // the second.
  const address = ad.address === null || ad.address === '' ? texts.noAddress : ad.address;
  const content = [
    photoStrip(ad, texts),
    `<div class="qv-price-row"><span class="qv-price-row__price">${escapeHtml(priceText(ad.price, texts))}</span><span class="qv-served-icon-button" title="${escapeHtml(texts.share)}">${icons.share}</span><span class="qv-served-icon-button qv-served-icon-button--favourite" title="${escapeHtml(texts.addToFavourites)}">${icons.heart}</span></div>`,
    description(ad.title),
    `<p class="qv-ads-info__line">${escapeHtml(`${texts.date}:  ${ad.date ?? '__.__.____'}`)}</p>`,
    `<div class="qv-address-row">${icons.pin}<span class="qv-address-row__text">${escapeHtml(address)}</span></div>`,
    contacts(ad.phone ?? '', texts),
  ].join('');
  return `<div class="qv-served-page" ${SERVED_PAGE_ATTRIBUTE}="ad"><header class="qv-served-page__bar"><a class="qv-served-page__back" href="/" aria-label="${escapeHtml(texts.back)}">${icons.back}</a></header><main class="qv-served-page__content"><div class="qv-ads-info">${content}</div></main></div>`;
}
