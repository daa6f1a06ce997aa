/** Tab labels of the home feed; each but the first is also a stored `category` value. */
export const allAdsCategory = 'Все';

export const categories = [
  allAdsCategory,
  'Работа',
  'Квартира',
  'Услуга',
  'Подработка',
  'Такси',
  'Купля/Продажа',
  'Авто',
  'Мед-центр',
] as const;
