/*
 * Pins the exact wording and spacing of the shared message. A helper builds a complete ad, and a
 * test overrides only the field it is about. One test compares the whole message, and a table then
 * checks the piece around an emptied field.
 */
import { describe, expect, it } from 'vitest';
import { type AdsFields, AdsModel } from '@/data/models/adsModel';
import { shareText } from './shareText';

/**
 * The expected message below repeats this address literally, so the two have to change together.
 */
const storeLink = 'https://play.google.com/store/apps/details?id=com.qorvelo.app';

/**
 * The change is spread last and so wins over the defaults, even when it sets a field to null.
 */
const ad = (change: Partial<AdsFields> = {}): AdsModel =>
  new AdsModel({
    uid: 'a1',
    user: 'ann@example.com',
    title: 'Продам велосипед',
    date: '14.11.2023',
    timestamp: 1_700_000_000,
    phone: '0555 12-34-56',
    price: '1500',
    category: 'Купля/Продажа',
    address: 'Бишкек',
    images: ['https://example.com/1.jpg'],
    search: ['продам'],
    banner: false,
    ...change,
  });

describe('shareText', () => {
  it('joins the fields with the fixed Russian pieces, emoji and the store link', () => {
    // The emoji are written as escapes, which makes the otherwise invisible U+FE0F after the
    // telephone sign plain to see. The double spaces between the pieces are part of the expected
    // text.
    expect(shareText(ad(), storeLink)).toBe(
      '\u{1F50A} BONUS \u{1F4BB}: Продам велосипед' +
        '  \u{1F4B8}Цена: 1500 - Рубль  \u{1F4C6}Дата - 14.11.2023' +
        '  \u{1F4CD}Адрес: Бишкек  \u{1F6D2}Категория: Купля/Продажа' +
        '  \u{260E}\u{FE0F}Тел: 0555 12-34-56' +
        ' / Подробно по ссылке\u{1F30D} https://play.google.com/store/apps/details?id=com.qorvelo.app',
    );
  });

  // Labels stay when a value is missing, so the spaces around it meet: 'Дата - ' followed by the
  // two spaces before the pin gives three.
  it.each([
    ['an empty price', { price: '' }, 'Цена:  - Рубль'],
    ['a missing price', { price: null }, 'Цена:  - Рубль'],
    ['a missing date', { date: null }, 'Дата -   \u{1F4CD}'],
    ['a missing address', { address: null }, 'Адрес:   \u{1F6D2}'],
  ])('puts nothing in place of %s', (_case, change: Partial<AdsFields>, piece) => {
    expect(shareText(ad(change), storeLink)).toContain(piece);
  });
});
