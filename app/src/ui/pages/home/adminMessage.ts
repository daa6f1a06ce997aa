import type { AdsModel } from '@/data/models/adsModel';

const noTitle = 'Без названия';
const noDate = 'Нет даты';
const noPhone = 'Нет телефона';
const greeting = '🔰Здравствуйте админ, не могу дозвониться по обьявлению! 📞✉️ :';

const orElse = (text: string | null, fallback: string): string =>
  text === null || text === '' ? fallback : text;

export const adTitle = (ad: AdsModel): string => orElse(ad.title, noTitle);
export const adDate = (ad: AdsModel): string => orElse(ad.date, noDate);

/** The favourites as one message: only the first ad's phone, then a line per ad. */
export function buildAdminMessage(favourites: readonly AdsModel[]): string {
  const phone = orElse(favourites[0]?.phone ?? null, noPhone);
  const lines = favourites.map((ad) => ` ${adTitle(ad)} - ${adDate(ad)}\n`);
  return `${greeting}\nТелефон: ${phone}\n${lines.join('')}`;
}

/** A click-to-chat address; the message is encoded as a form value (space as "+"). */
export function whatsappChatAddress(host: string, number: string, message: string): string {
  return `${host}/${number}?${new URLSearchParams({ text: message }).toString()}`;
}
