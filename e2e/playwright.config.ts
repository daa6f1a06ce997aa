import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromiumPath';
import { e2ePort } from './ports';
import { ratesStandInPort, ratesStandInUrl } from './support/ratesControl';

/**
 * mkdtempSync adds random characters to the prefix, so the server starts on an empty data folder.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'qorvelo-e2e-'));

export default defineConfig({
  testDir: './journeys',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${e2ePort}`,
    locale: 'ru-RU',
    // A service worker answers photos and pages before `page.route` can; the offline journeys
    // allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npm run start --workspace server',
      cwd: '..',
      url: `http://127.0.0.1:${e2ePort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        HOST: '127.0.0.1',
        PORT: String(e2ePort),
        QORVELO_DATA_DIR: dataDir,
        QORVELO_CSP_CONNECT_SRC: ratesStandInUrl,
      },
    },
    {
      command: 'npx tsx e2e/support/ratesStandIn.ts',
      cwd: '..',
      url: `${ratesStandInUrl}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: { RATES_PORT: String(ratesStandInPort) },
    },
  ],
});
