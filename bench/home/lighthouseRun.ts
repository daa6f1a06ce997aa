import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/chromiumPath';

export interface LighthouseFigures {
  readonly score: number;
  /** Display values of the metrics the score is made of. */
  readonly metrics: Readonly<Record<string, string>>;
  /** The same metrics as numbers: milliseconds, and the layout shift's own unit. */
  readonly numbers: Readonly<Record<string, number>>;
  /** What the largest paint showed. */
  readonly largestElement: string;
}

const metricIds = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
] as const;

/** The selector of the element the largest-paint audit names, from its details table. */
function largestElementOf(details: unknown): string {
  const found = JSON.stringify(details ?? null).match(/"selector":"([^"]+)"/u);
  return found?.[1] ?? '?';
}

/** Audits that fail to run at all, before one is counted as a failure. */
const attempts = 3;

/**
 * Lighthouse's mobile performance audit of `url` (its default: a mid-range phone on slow 4G,
 * simulated), in a browser of its own on `port`. An audit that could not run (Lighthouse's own
 * error, which it scores 0) is run again rather than counted as a score.
 */
export async function lighthouseFigures(url: string, port: number): Promise<LighthouseFigures> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await auditOnce(url, port);
    } catch (error) {
      if (attempt >= attempts) throw error;
      console.log(`  (Lighthouse run again: ${String(error)})`);
    }
  }
}

async function auditOnce(url: string, port: number): Promise<LighthouseFigures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) {
      throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    }
    const metrics = Object.fromEntries(
      metricIds.map((id) => [id, lhr.audits[id]?.displayValue ?? '?']),
    );
    const numbers = Object.fromEntries(
      metricIds.map((id) => [id, lhr.audits[id]?.numericValue ?? Number.NaN]),
    );
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      metrics,
      numbers,
      largestElement: largestElementOf(lhr.audits['largest-contentful-paint-element']?.details),
    };
  } finally {
    await browser.close();
  }
}
