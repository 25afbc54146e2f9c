import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { E2E_TODAY } from './e2e/support/meeting';
import { E2E_PORT } from './e2e/support/server-port';

/** The Chromium of this machine: never a downloaded one. */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROME_PATH to a Chromium or Chrome binary.');
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  reporter: process.env['CI']
    ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    ...devices['Pixel 7'],
    // A French-speaking phone, the meeting's own language; journeys in English say so.
    locale: 'fr-CA',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    // A service worker answers from its own fetches, which routed faults would not reach; the
    // offline journeys allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node e2e/support/start-server.mjs ${E2E_PORT} ${E2E_TODAY}`,
    url: `http://127.0.0.1:${E2E_PORT}/fr/api/setting/get-all`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
