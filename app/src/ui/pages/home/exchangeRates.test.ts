/*
 * Checks the pure half of the rates feature: turning a service answer into a map, storing that map
 * as text and reading it back, and wording a failure. Map order is compared as well as values,
 * because display and storage both follow it.
 */
import { describe, expect, it } from 'vitest';
import {
  applyServiceRates,
  decodeSavedRates,
  encodeRates,
  formatRate,
  RatesException,
  ratesFailureText,
  ratesLoadFailed,
} from './exchangeRates';

const answer = (rates: Record<string, unknown>) => ({ base_code: 'KGS', rates });

const fullRates = { RUB: 1.1, USD: 0.0114, EUR: 0.0105, KZT: 5.9, UZS: 146, TJS: 0.125 };

describe('applyServiceRates', () => {
  // The answer holds units per som and the strip shows som per unit: 0.5 becomes 1 / 0.5 = 2.00,
  // while 250 gives 0.004, which two decimals round to 0.00.
  it.each([
    [0.5, '2.00'],
    [250, '0.00'],
    [1 / 87.456, '87.46'],
  ])('a rates value of %d is shown as %s', (perSom, shown) => {
    const rates = applyServiceRates(new Map(), answer({ ...fullRates, USD: perSom }));
    expect(formatRate(rates.get('USD') ?? Number.NaN)).toBe(shown);
  });

  it('writes the six codes in order and ignores the others', () => {
    const rates = applyServiceRates(new Map(), answer({ GBP: 0.009, ...fullRates }));
    expect([...rates.keys()]).toEqual(['RUB', 'USD', 'EUR', 'KZT', 'UZS', 'TJS']);
  });

  it('keeps the place of codes already shown and adds new ones last', () => {
    const saved = new Map([
      ['TJS', 1],
      ['GBP', 110],
    ]);
    // TJS becomes 1 / 0.125 = 8 in its old first place, GBP stays although the answer lacks it,
    // and the caller's own map still holds 1.
    const rates = applyServiceRates(saved, answer(fullRates));
    expect([...rates.keys()]).toEqual(['TJS', 'GBP', 'RUB', 'USD', 'EUR', 'KZT', 'UZS']);
    expect(rates.get('TJS')).toBe(8);
    expect(saved.get('TJS')).toBe(1);
  });

  const withoutTjs = Object.fromEntries(Object.entries(fullRates).filter(([c]) => c !== 'TJS'));
  it.each([
    ['rates without TJS', answer(withoutTjs), /TJS/],
    ['a rate that is a text', answer({ ...fullRates, EUR: '0.01' }), /EUR/],
    ['no rates member', { result: 'error' }, /rates/],
    ['a body that is a list', [fullRates], /rates/],
  ])('fails on %s', (_case, body, message) => {
    expect(() => applyServiceRates(new Map(), body)).toThrow(message);
  });
});

describe('decodeSavedRates', () => {
  it('reads a saved copy back in its stored order', () => {
    const saved = new Map([
      ['RUB', 0.91],
      ['USD', 87.5],
      ['TJS', 8],
    ]);
    // Spread into entry arrays so that order counts in the comparison.
    expect([...(decodeSavedRates(encodeRates(saved)) ?? [])]).toEqual([...saved]);
  });

  // Valid JSON is refused too when it is a list, holds a text value or is null, which `typeof`
  // calls an object.
  it.each([['not json'], ['[1, 2]'], ['{"RUB": "0.9"}'], ['null']])(
    'ignores the saved text %s',
    (text) => {
      expect(decodeSavedRates(text)).toBeNull();
    },
  );
});

describe('ratesFailureText', () => {
  // `String(error)` joins the error's `name` and `message`, so the name set by `RatesException`
  // appears in the text.
  it.each([
    [new RatesException(ratesLoadFailed), 'Ошибка: Exception: Ошибка загрузки курсов валют'],
    [new TypeError('Failed to fetch'), 'Ошибка: TypeError: Failed to fetch'],
  ])('describes %s', (error, text) => {
    expect(ratesFailureText(error)).toBe(text);
  });
});
