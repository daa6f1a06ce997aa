import { encodeUriOfAnyText } from '@qorvelo/contract';
import { whatsappNumber } from './whatsappNumber';

/** The dialler's address for the phone exactly as stored; no stored text makes it fail. */
export const callAddress = (phone: string): string => `tel:${encodeUriOfAnyText(phone)}`;

/** The WhatsApp chat with the advertiser, under the click-to-chat origin `whatsappUrl`. */
export const whatsappAddress = (whatsappUrl: string, phone: string): string =>
  `${whatsappUrl}/${whatsappNumber(phone)}`;
