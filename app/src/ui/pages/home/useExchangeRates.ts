import { useEffect, useEffectEvent, useState } from 'react';
import { settings } from '@/config/settings';
import { useLookup } from '@/ui/shell/compositionContext';
import { useDevice } from '@/ui/shell/deviceContext';
import { Messenger } from '@/util/snackBar';
import type { RatesMap } from './exchangeRates';
import { loadExchangeRates } from './ratesLoader';

/**
 * The page's rates map: the saved copy, then the service's. Loading starts once, when the page is
 * created; `onArrived` runs with each arrival, which redraws the page.
 */
export function useExchangeRates(onArrived: () => void): RatesMap {
  const { preferences } = useDevice();
  const messenger = useLookup(Messenger);
  const [rates, setRates] = useState<RatesMap>(() => new Map());
  const arrived = useEffectEvent(onArrived);

  useEffect(() => {
    let current = true;
    // In a task of its own: starting a request is a few milliseconds of the page's first commit.
    const timer = setTimeout(() => {
      void loadExchangeRates({
        preferences,
        fetch: (input) => fetch(input),
        serviceUrl: settings.exchangeRateUrl,
        show: (next) => {
          if (!current) return;
          setRates(next);
          arrived();
        },
        report: (text) => messenger.show(text),
      });
    }, 0);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [preferences, messenger]);

  return rates;
}
