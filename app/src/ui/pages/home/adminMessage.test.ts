/*
 * Pins the text sent to the administrator character by character, then the address that carries
 * it. `ad` supplies a complete ad and each case overrides just the fields it is about, so the
 * expected strings show which fallback a missing value takes.
 */
import { describe, expect, it } from 'vitest';
import { type AdsFields, AdsModel } from '@/data/models/adsModel';
import { buildAdminMessage, whatsappChatAddress } from './adminMessage';

/**
 * Overrides are spread last, so a field passed as null replaces its default.
 */
const ad = (fields: Partial<AdsFields>) =>
  new AdsModel({
    uid: 'a1',
    user: 'seller@example.com',
    title: 'Диван',
    date: '01.02.2025',
    timestamp: 1,
    phone: '996700000001',
    price: '1500',
    category: 'Купля/Продажа',
    address: null,
    images: [],
    search: [],
    banner: false,
    ...fields,
  });

/**
 * A separate copy of the wording, so a change to the greeting in the module makes these cases
 * fail.
 */
const greeting = '🔰Здравствуйте админ, не могу дозвониться по обьявлению! 📞✉️ :';

describe('buildAdminMessage', () => {
  it.each([
    [
      'a first ad without phone and a second without title or date',
      [ad({ phone: null }), ad({ title: null, date: null })],
      `${greeting}\nТелефон: Нет телефона\n Диван - 01.02.2025\n Без названия - Нет даты\n`,
    ],
    [
      'two ads, sending only the first phone',
      [ad({ title: 'Шкаф' }), ad({ phone: '996555000002' })],
      `${greeting}\nТелефон: 996700000001\n Шкаф - 01.02.2025\n Диван - 01.02.2025\n`,
    ],
    [
      'an ad with empty texts',
      [ad({ phone: '', title: '' })],
      `${greeting}\nТелефон: Нет телефона\n Без названия - 01.02.2025\n`,
    ],
  ])('%s', (_case, favourites, message) => {
    expect(buildAdminMessage(favourites)).toBe(message);
  });

  // The escapes name the code points, so the check also notices a lost U+FE0F, the invisible
  // selector after U+2709.
  it('writes the greeting with its exact emoji', () => {
    const first = buildAdminMessage([ad({})]).split('\n')[0] ?? '';
    expect(first.startsWith('\u{1F530}')).toBe(true);
    expect(first.endsWith('\u{1F4DE}\u2709\uFE0F :')).toBe(true);
  });
});

describe('whatsappChatAddress', () => {
  // A raw "&" in the message would end the `text` parameter early, hence %26.
  it('encodes the message as a form value', () => {
    expect(whatsappChatAddress('https://wa.me', '996700123456', 'Телефон: 1\n a - b&c')).toBe(
      'https://wa.me/996700123456?text=%D0%A2%D0%B5%D0%BB%D0%B5%D1%84%D0%BE%D0%BD%3A+1%0A+a+-+b%26c',
    );
  });
});
