import { isRecord, recordFromJson } from '@/util/json';
/** Currencies the strip shows, in the order a fetch writes them. */
const shownCurrencies = ['RUB', 'USD', 'EUR', 'KZT', 'UZS', 'TJS'] as const;

/** Som per one unit of each currency, in display order. */
export type RatesMap = ReadonlyMap<string, number>;

/** A failure whose text reads like the service client's own: "Exception: …". */
export class RatesException extends Error {
  override readonly name = 'Exception';
}

/** A service answer that does not hold the expected numbers. */
class RatesFormatException extends Error {
  override readonly name = 'FormatException';
}

export const ratesLoadFailed = 'Ошибка загрузки курсов валют';

/**
 * The saved copy as a map in its stored order, or null when it is not a JSON object of numbers
 * (the app only ever stores such objects, so anything else is ignored).
 */
export function decodeSavedRates(text: string): Map<string, number> | null {
  const decoded = recordFromJson(text);
  if (decoded === null) return null;
  const entries = Object.entries(decoded);
  if (!entries.every((entry): entry is [string, number] => typeof entry[1] === 'number')) {
    return null;
  }
  return new Map(entries);
}

/**
 * The map after a service answer: each shown code set to the reciprocal of its `rates` value.
 * Existing codes keep their place and new ones go last. Throws when a code is missing or not a
 * number; the caller's map is never touched, so a failure changes nothing.
 */
export function applyServiceRates(current: RatesMap, body: unknown): Map<string, number> {
  const rates = isRecord(body) ? body.rates : undefined;
  if (!isRecord(rates)) throw new RatesFormatException('The answer has no rates object');
  const next = new Map(current);
  for (const code of shownCurrencies) {
    const perSom = rates[code];
    if (typeof perSom !== 'number') {
      throw new RatesFormatException(`The answer has no number for ${code}`);
    }
    next.set(code, 1 / perSom);
  }
  return next;
}

/** The saved copy: a JSON object in map order. */
export function encodeRates(rates: RatesMap): string {
  return JSON.stringify(Object.fromEntries(rates));
}

export function formatRate(rate: number): string {
  return rate.toFixed(2);
}

/** The snackbar text for a failed fetch. */
export function ratesFailureText(error: unknown): string {
  return `Ошибка: ${String(error)}`;
}
