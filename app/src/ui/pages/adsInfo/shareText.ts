import type { AdsModel } from '@/data/models/adsModel';

/**
 * The message the share sheet carries: the ad's fields as stored, in Russian whatever the
 * interface language, then the link to the app in the store. A missing field reads as empty.
 */
export function shareText(ad: AdsModel, storeLink: string): string {
  return (
    `🔊 BONUS 💻: ${ad.title ?? ''}` +
    `  💸Цена: ${ad.price ?? ''}` +
    ` - Рубль  📆Дата - ${ad.date ?? ''}` +
    `  📍Адрес: ${ad.address ?? ''}` +
    `  🛒Категория: ${ad.category ?? ''}` +
    `  ☎\u{FE0F}Тел: ${ad.phone ?? ''}` +
    ` / Подробно по ссылке🌍 ${storeLink}`
  );
}
