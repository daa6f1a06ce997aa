/*
 * Runs `loadExchangeRates` with the real `fetch` against a small HTTP server on the loopback
 * interface, so status codes and JSON parsing go through the actual client. Cases compare the maps
 * shown, the texts reported and the writes to in-memory preferences. The server sits in one shared
 * variable that `startService` sets and `afterEach` closes, so a case should start one service at
 * most.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import type { RatesMap } from './exchangeRates';
import { exchangeRatesKey, loadExchangeRates } from './ratesLoader';

interface Answer {
  readonly status: number;
  readonly body: string;
}

/**
 * Chosen for simple reciprocals, such as 1 / 0.0125 = 80, so whole maps can be compared exactly.
 */
const fullRates = { RUB: 1.25, USD: 0.0125, EUR: 0.01, KZT: 5, UZS: 125, TJS: 0.125 };
const ok = (rates: object): Answer => ({ status: 200, body: JSON.stringify({ rates }) });

let server: Server | undefined;

afterEach(async () => {
  const running = server;
  // Cleared first, so that a later case without a service does not close this one again.
  server = undefined;
  if (running === undefined) return;
  // `fetch` may keep its connection open for reuse, and `close` calls back only once the
  // connections have ended.
  running.closeAllConnections();
  await new Promise((resolve) => running.close(resolve));
});

/** A rates service on a free port that gives `answer` and records the paths asked for. */
async function startService(answer: Answer): Promise<{ url: string; paths: string[] }> {
  const paths: string[] = [];
  server = createServer((request, response) => {
    paths.push(request.url ?? '');
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(answer.body);
  });
  // Port 0 asks the system for a free port; its number can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, paths };
}

/** Runs a load until the fetch has saved or reported, recording what the page got. */
async function load(serviceUrl: string, preferences: MemoryPreferences) {
  const shown: RatesMap[] = [];
  const reports: string[] = [];
  await loadExchangeRates({
    preferences,
    fetch,
    serviceUrl,
    show: (rates) => shown.push(rates),
    report: (text) => reports.push(text),
  });
  // `loadExchangeRates` resolves before its fetch is done, so this waits for the outcome, one save
  // or one report. A successful fetch calls `show` before saving, so the recorded maps are
  // complete by then.
  await vi.waitFor(() => expect(reports.length + preferences.writes.length).toBe(1));
  return { shown: shown.map((rates) => Object.fromEntries(rates)), reports };
}

describe('loadExchangeRates', () => {
  it('shows the fresh rates and saves them for the next start', async () => {
    const service = await startService(ok(fullRates));
    const preferences = new MemoryPreferences();
    const { shown, reports } = await load(service.url, preferences);
    expect(service.paths).toEqual(['/v4/latest/KGS']);
    expect(reports).toEqual([]);
    expect(shown).toEqual([{ RUB: 0.8, USD: 80, EUR: 100, KZT: 0.2, UZS: 0.008, TJS: 8 }]);
    expect(JSON.parse(preferences.getString(exchangeRatesKey) ?? '')).toEqual(shown[0]);
  });

  it('shows the saved copy first, then the fresh rates in the same places', async () => {
    const service = await startService(ok({ ...fullRates, USD: 0.01 }));
    const preferences = new MemoryPreferences(
      new Map([[exchangeRatesKey, JSON.stringify({ TJS: 7, USD: 90 })]]),
    );
    const { shown } = await load(service.url, preferences);
    // The saved TJS and USD lead both maps, and the four new codes follow in the order a fetch
    // writes them. USD changes from 90 to 1 / 0.01 = 100 without moving.
    expect(shown.map((rates) => Object.keys(rates))).toEqual([
      ['TJS', 'USD'],
      ['TJS', 'USD', 'RUB', 'EUR', 'KZT', 'UZS'],
    ]);
    expect(shown[1]?.USD).toBe(100);
  });

  const withoutTjs = Object.fromEntries(Object.entries(fullRates).filter(([c]) => c !== 'TJS'));
  // The failures arise at three points: the status check, `applyServiceRates` and `answer.json()`.
  // The wording of the last comes from the runtime, so only its start is matched.
  it.each([
    [
      'a 500 answer',
      { status: 500, body: '{}' },
      'Ошибка: Exception: Ошибка загрузки курсов валют',
    ],
    [
      'rates without TJS',
      ok(withoutTjs),
      'Ошибка: FormatException: The answer has no number for TJS',
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /^Ошибка: SyntaxError: /],
  ])('reports %s and keeps the saved copy', async (_case, answer, text) => {
    const service = await startService(answer);
    const saved = JSON.stringify({ RUB: 0.9 });
    const preferences = new MemoryPreferences(new Map([[exchangeRatesKey, saved]]));
    const { shown, reports } = await load(service.url, preferences);
    expect(reports).toEqual([expect.stringMatching(text)]);
    expect(shown).toEqual([{ RUB: 0.9 }]);
    // No write means the stored RUB of 0.9 is still there for the next start.
    expect(preferences.writes).toEqual([]);
  });

  it('reports a service that cannot be reached', async () => {
    const preferences = new MemoryPreferences();
    // Here `fetch` itself rejects, so there is no status to check, and with nothing saved the page
    // is given no map at all.
    const { shown, reports } = await load('http://127.0.0.1:9', preferences);
    expect(reports).toEqual(['Ошибка: TypeError: fetch failed']);
    expect(shown).toEqual([]);
  });
});
