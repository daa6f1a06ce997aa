import { whatsappNumber } from './whatsappNumber';

// With the u flag a surrogate in a pair is part of its code point, so only lone ones match.
const loneSurrogate = /[\ud800-\udfff]/gu;

/**
 * `text` encoded for an address: a lone surrogate, which `encodeURI` refuses, becomes U+FFFD
 * first, so no stored text makes a page fail.
 */
export const encodeForAddress = (text: string): string =>
  encodeURI(text.replace(loneSurrogate, '\ufffd'));

/** The dialler's address for the phone exactly as stored. */
export const callAddress = (phone: string): string => `tel:${encodeForAddress(phone)}`;

/** The WhatsApp chat with the advertiser, under the click-to-chat origin `whatsappUrl`. */
export const whatsappAddress = (whatsappUrl: string, phone: string): string =>
  `${whatsappUrl}/${whatsappNumber(phone)}`;
