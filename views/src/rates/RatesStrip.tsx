import { Icon, icons } from '../icons/Icon';
import type { Translate } from '../texts/translate';

/** The rates label and, once rates are known, one row of code-over-rate entries. */
export function RatesStrip({
  rates,
  tr,
}: {
  /** Each currency's code and its rate as shown, in the strip's order; none while loading. */
  readonly rates: readonly (readonly [string, string])[];
  readonly tr: Translate;
}) {
  return (
    <section className="qv-rates" aria-label={tr('currencyRates')}>
      <div className="qv-rates__label">
        <Icon icon={icons.cash} />
        <span> Курсы валют РСК-К</span>
      </div>
      {rates.length === 0 ? (
        <div className="qv-rates__loading">Загрузка курсов валют...</div>
      ) : (
        <div className="qv-rates__box">
          {rates.map(([code, rate]) => (
            <div key={code} className="qv-rates__entry">
              <span className="qv-rates__code">{code}</span>
              <span className="qv-rates__rate">{rate}</span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
