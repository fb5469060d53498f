import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

// Browser benchmarks: printed figures, never part of the browser tests.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  outputDir: '../../test-results/bench',
  timeout: 600_000,
  workers: 1,
});
