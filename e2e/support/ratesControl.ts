// What journeys share with the exchange-rate stand-in: where it listens, what it answers, and
// how to switch its answer.

export const ratesStandInPort = Number(process.env.RATES_PORT ?? 8182);
export const ratesStandInUrl = `http://127.0.0.1:${ratesStandInPort}`;

/** Units of each currency that one som buys. */
export const standInRates = {
  RUB: 1.0703,
  USD: 0.011435,
  EUR: 0.010526,
  KZT: 5.8824,
  UZS: 144.93,
  TJS: 0.125,
  GBP: 0.0091,
} as const;

export const ratesAnswers = ['rates', 'status500', 'withoutTjs'] as const;
export type RatesAnswer = (typeof ratesAnswers)[number];

/** Makes the stand-in give `answer` to every later request, after `delayMs`. */
export async function setRatesAnswer(answer: RatesAnswer, delayMs = 0): Promise<void> {
  const response = await fetch(`${ratesStandInUrl}/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answer, delayMs }),
  });
  if (!response.ok) throw new Error(`The rates stand-in refused: ${await response.text()}`);
}
