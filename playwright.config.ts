/*
 * Sets up the browser tests in `e2e` to run on a Chromium already installed on the machine. The
 * path is looked up while the config loads, so a missing browser stops the run before any test
 * starts. Locale and time zone are fixed, so formatted text does not depend on the machine.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/findChromium.cjs';

function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error('Chromium not found: install it (apt-get install chromium) or set KAVELO_CHROMIUM');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 60_000,
  // Each worker runs a device host of its own (e2e/support/host.ts).
  workers: Number(process.env.KAVELO_E2E_WORKERS ?? 4),
  reporter: [['list']],
  use: {
    locale: 'en-US',
    timezoneId: 'UTC',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
