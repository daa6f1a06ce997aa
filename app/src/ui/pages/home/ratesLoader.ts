import type { PreferencesStore } from '@/platform/device/preferences';
import {
  applyServiceRates,
  decodeSavedRates,
  encodeRates,
  RatesException,
  ratesFailureText,
  ratesLoadFailed,
  type RatesMap,
} from './exchangeRates';

export const exchangeRatesKey = 'exchangeRates';

export interface RatesLoaderDependencies {
  readonly preferences: PreferencesStore;
  readonly fetch: typeof fetch;
  /** Origin of the exchange-rate service. */
  readonly serviceUrl: string;
  /** Replaces the page's rates map and redraws the page. */
  readonly show: (rates: RatesMap) => void;
  /** Shows a plain snackbar. */
  readonly report: (text: string) => void;
}

/** Shows the saved copy, if any, then starts a fetch without waiting for it. */
export async function loadExchangeRates(deps: RatesLoaderDependencies): Promise<void> {
  const saved = deps.preferences.getString(exchangeRatesKey);
  const rates = saved === null ? null : decodeSavedRates(saved);
  if (rates !== null) deps.show(rates);
  void fetchExchangeRates(deps, rates ?? new Map());
}

/** Fetches fresh rates, shows and saves them; any failure is reported once and changes nothing. */
async function fetchExchangeRates(deps: RatesLoaderDependencies, shown: RatesMap): Promise<void> {
  try {
    const answer = await deps.fetch(`${deps.serviceUrl}/v4/latest/KGS`);
    if (answer.status !== 200) throw new RatesException(ratesLoadFailed);
    const rates = applyServiceRates(shown, await answer.json());
    deps.show(rates);
    await deps.preferences.setString(exchangeRatesKey, encodeRates(rates));
  } catch (error) {
    deps.report(ratesFailureText(error));
  }
}
