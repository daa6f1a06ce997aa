/*
 * Holds the wording of server-drawn pages in three languages and hands out one language's whole
 * set by its key. Both the set of languages and the set of texts are checked by the compiler, so a
 * new language or a new text must be filled in throughout the table before it builds. The unit
 * after a price stands apart because it does not vary.
 */
import type { PageLanguage } from './pageLanguage';

/** The texts that the pages the server draws show before the app takes over, as the app words them. */
export interface PageTexts {
  /**
   * Written with an underscore, as in ru_RU; Intl functions take a hyphen and throw a RangeError
   * on this form.
   */
  readonly locale: string;
  readonly back: string;
  readonly date: string;
  readonly address: string;
  readonly noAddress: string;
  readonly category: string;
  readonly price: string;
  /**
   * Says that the price is open to agreement, as the Russian and Kyrgyz words make plain.
   */
  readonly treaty: string;
  readonly call: string;
  readonly share: string;
  readonly addToFavourites: string;
  readonly phoneNumber: string;
  readonly photo: string;
  readonly search: string;
  readonly about: string;
  /**
   * Plain text, not HTML: the English and Kyrgyz versions contain double quotes, which must be
   * escaped inside a quoted attribute.
   */
  readonly aboutText: string;
  readonly menu: string;
  readonly favourites: string;
  readonly currencyRates: string;
  readonly noPhoto: string;
}

/**
 * Russian and Kyrgyz share some words, such as those for the date and the menu, so a text does not
 * tell which language it came from.
 */
const TEXTS: Readonly<Record<PageLanguage, PageTexts>> = {
  ru: {
    locale: 'ru_RU',
    back: 'Назад',
    date: 'Дата',
    address: 'Адрес',
    noAddress: 'Нет адреса',
    category: 'Категория',
    price: 'Цена',
    treaty: 'Договорная',
    call: 'Позвонить',
    share: 'Поделиться',
    addToFavourites: 'В избранное',
    phoneNumber: 'Номер телефона',
    photo: 'Фото',
    search: 'Поиск',
    about: 'О приложении',
    aboutText:
      'QORVELO Электронная доска объявлений – это веб-проект, предназначенный для размещения объявлений и поиска необходимой информации пользователями. Для удобного использования доски объявлений в ней используются категории и разделы. ',
    menu: 'Меню',
    favourites: 'Избранный',
    currencyRates: 'Курсы валют',
    noPhoto: 'Нет фото',
  },
  en: {
    locale: 'en_US',
    back: 'Back',
    date: 'Date',
    address: 'Address',
    noAddress: 'No address',
    category: 'Category',
    price: 'Price',
    treaty: 'Treaty',
    call: 'Call',
    share: 'Share',
    addToFavourites: 'Add to favourites',
    phoneNumber: 'Phone number',
    photo: 'Photo',
    search: 'Search',
    about: 'About',
    aboutText:
      'An electronic bulletin board is a web project designed to post ads and search for necessary information by users. For convenient use of the bulletin board, it uses categories and sections. "The fastest way to sell and buy!"',
    menu: 'Menu',
    favourites: 'Favourites',
    currencyRates: 'Exchange rates',
    noPhoto: 'No photo',
  },
  ky: {
    locale: 'ky_KG',
    back: 'Артка кайтуу',
    date: 'Дата',
    address: 'Адрес',
    noAddress: 'Дареги көрсөтүлгөн эмес',
    category: 'Категория',
    price: 'Баасы',
    treaty: 'Келишимдүү',
    call: 'Чалуу',
    share: 'Бөлүшүү',
    addToFavourites: 'Тандалгандарга кошуу',
    phoneNumber: 'Номер телефон',
    photo: 'Сүрөт',
    search: 'Издөө',
    about: 'Тиркеме жөнүндө',
    aboutText:
      'Qorvelo электрондук жарнама – бул жарнамаларды жайгаштыруу жана колдонуучулар тарабынан керектүү маалыматты издөө үчүн иштелип чыккан веб-долбоор. Жарнаманы ыңгайлуу колдонуу үчүн категорияларды жана бөлүмдөрдү колдонунуңуз. Тиркеме - "Сатуунун жана сатып алуунун эң ыкчам жолу!"',
    menu: 'Меню',
    favourites: 'Тандалгандар',
    currencyRates: 'Валюта курстары',
    noPhoto: 'Сүрөт жок',
  },
};

/**
 * Gives the table's own object, not a copy, and has no fallback: a language outside the type would
 * yield undefined, so a raw cookie value has to pass through pageLanguage first.
 */
export const pageTexts = (language: PageLanguage): PageTexts => TEXTS[language];

/** The word after a price, the same in every language. */
export const PRICE_UNIT = 'рубль';
