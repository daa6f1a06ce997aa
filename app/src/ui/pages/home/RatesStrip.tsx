import { RatesStrip as RatesStripView } from '@qorvelo/views';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { formatRate, type RatesMap } from './exchangeRates';

/** The rates label and, once rates are known, one row of code-over-rate entries. */
export function RatesStrip({ rates }: { readonly rates: RatesMap }) {
  const tr = useTranslate();
  return (
    <RatesStripView
      rates={[...rates].map(([code, rate]) => [code, formatRate(rate)] as const)}
      tr={tr}
    />
  );
}
