/*
 * Turns the rates map it is given into markup, without fetching or sorting: entries appear in the
 * map's own insertion order, each rate written with two decimals. An empty map draws the loading
 * line, so that line stays for as long as the caller passes no entries, even after a failed load.
 */
import { IonIcon } from '@ionic/react';
import { cash } from 'ionicons/icons';
import { useTranslate } from '../../hooks/useTranslate';
import { formatRate, type RatesMap } from './exchangeRates';
import './ratesStrip.css';

/** The rates label and, once rates are known, one row of code-over-rate entries. */
export function RatesStrip({ rates }: { readonly rates: RatesMap }) {
  const tr = useTranslate();
  return (
    <section className="qv-rates" aria-label={tr('currencyRates')}>
      <div className="qv-rates__label">
        <IonIcon icon={cash} aria-hidden="true" />
        <span> Курсы валют РСК-К</span>
      </div>
      {rates.size === 0 ? (
        <div className="qv-rates__loading">Загрузка курсов валют...</div>
      ) : (
        <div className="qv-rates__box">
          {[...rates].map(([code, rate]) => (
            <div key={code} className="qv-rates__entry">
              <span className="qv-rates__code">{code}</span>
              <span className="qv-rates__rate">{formatRate(rate)}</span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
