/** The shape of the benchmark's board, shared by the seeder and the load clients. */
import { postingCategories } from '@qorvelo/contract';

export const POSTERS = 200;
/** Ads in one transaction of the seeder; each batch is one poster's. */
export const ADS_PER_BATCH = 2000;

/** How many posters the seeder's first `ads` ads have. */
export const postersOf = (ads: number): number => Math.min(POSTERS, Math.ceil(ads / ADS_PER_BATCH));
/** Seconds between two consecutive ads of the seeded board, newest first from `newest`. */
export const AD_SPACING_S = 60;

export const WORDS = [
  'продам',
  'сдаю',
  'квартира',
  'работа',
  'срочно',
  'недорого',
  'новый',
  'центр',
  'бишкек',
  'ош',
  'авто',
  'такси',
  'ремонт',
  'услуги',
  'водитель',
  'повар',
  'комната',
  'диван',
  'телефон',
  'шины',
  'доставка',
  'опыт',
  'график',
  'массаж',
  'стоматология',
  'уроки',
  'английский',
  'коляска',
  'мебель',
  'аэропорт',
  'грузчики',
  'продавец',
  'бухгалтер',
  'курьер',
  'репетитор',
  'сантехник',
  'фотограф',
] as const;

export function pick<T>(items: readonly T[], n: number): T {
  const item = items[((n % items.length) + items.length) % items.length];
  if (item === undefined) throw new Error('empty list');
  return item;
}

export const posterEmail = (n: number): string => `poster${n % POSTERS}@bench.local`;

export const categoryOf = (n: number): string => pick(postingCategories, n);

/** The title of the board's ad number `n`: eight words of the list. */
export const titleOf = (n: number): string =>
  Array.from({ length: 8 }, (_, w) => pick(WORDS, n * 7 + w * 13 + (n % 5))).join(' ');
