/*
 * Holds the labels of the home page's first screen in each page language. The record is keyed by
 * PageLanguage, so adding a language without its full set of texts fails to compile.
 */
import type { PageLanguage } from '../pageLanguage';

/** The first screen's translated texts, as the app's translation table has them. */
export interface FirstScreenTexts {
  /**
   * Stands in the price's place when an ad has none.
   */
  readonly treaty: string;
  readonly menu: string;
  readonly search: string;
  readonly category: string;
  readonly favourites: string;
  readonly currencyRates: string;
  /**
   * Read out for the empty box drawn when an ad has no usable photo.
   */
  readonly noPhoto: string;
}

export const firstScreenTexts: Readonly<Record<PageLanguage, FirstScreenTexts>> = {
  ru: {
    treaty: 'Договорная',
    menu: 'Меню',
    search: 'Поиск',
    category: 'Категория',
    favourites: 'Избранный',
    currencyRates: 'Курсы валют',
    noPhoto: 'Нет фото',
  },
  en: {
    treaty: 'Treaty',
    menu: 'Menu',
    search: 'Search',
    category: 'Category',
    favourites: 'Favourites',
    currencyRates: 'Exchange rates',
    noPhoto: 'No photo',
  },
  ky: {
    treaty: 'Келишимдүү',
    menu: 'Меню',
    search: 'Издөө',
    category: 'Категория',
    favourites: 'Тандалгандар',
    currencyRates: 'Валюта курстары',
    noPhoto: 'Сүрөт жок',
  },
};
