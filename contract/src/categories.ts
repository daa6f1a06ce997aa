/** The label of the home feed's first tab, which shows every ad; it is never a stored value. */
export const allAdsCategory = 'Все';

/** The stored `category` values, in the order the posting form offers them. */
export const postingCategories = [
  'Работа',
  'Квартира',
  'Услуга',
  'Подработка',
  'Такси',
  'Купля/Продажа',
  'Авто',
  'Мед-центр',
] as const;

/** The home feed's tabs: every ad first, then each posting category. */
export const categories = [allAdsCategory, ...postingCategories] as const;

export type PostingCategory = (typeof postingCategories)[number];
