import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// Debian's Chromium from PATH, or the one named by KAVELO_CHROMIUM; never a downloaded browser.
function findChromium(): string {
  if (process.env.KAVELO_CHROMIUM) return process.env.KAVELO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set KAVELO_CHROMIUM');
}

const port = Number(process.env.KAVELO_E2E_PORT ?? 8790);

// The host serves a fresh copy of the sample media, so tests may add and remove files. The
// runner's workers inherit the environment and reuse the same folder; tests read its path
// from KAVELO_E2E_MEDIA.
function mediaCopy(): { media: string; index: string } {
  if (process.env.KAVELO_E2E_MEDIA && process.env.KAVELO_E2E_INDEX) {
    return { media: process.env.KAVELO_E2E_MEDIA, index: process.env.KAVELO_E2E_INDEX };
  }
  const base = mkdtempSync(path.join(os.tmpdir(), 'kavelo-e2e-'));
  const media = path.join(base, 'media');
  cpSync(path.join(__dirname, 'sample-media'), media, { recursive: true });
  process.env.KAVELO_E2E_MEDIA = media;
  process.env.KAVELO_E2E_INDEX = path.join(base, 'index');
  // Only the process that made the copy removes it, when the run ends.
  process.on('exit', () => rmSync(base, { recursive: true, force: true }));
  return { media, index: process.env.KAVELO_E2E_INDEX };
}

const folders = mediaCopy();

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'en-US',
    timezoneId: 'UTC',
    launchOptions: {
      executablePath: findChromium(),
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
  webServer: {
    command: `node host/server.mjs --port ${port} --media "${folders.media}" --index "${folders.index}"`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
