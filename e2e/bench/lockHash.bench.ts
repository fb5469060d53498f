// What one lock secret costs to hash in the browser, where a PIN is checked on every try.
// Prints the median of nine hashes (after two to warm up) with its goal and whether it holds.
import { expect, test } from '../support/host';

import { goalLine } from './benchLibrary';

const RUNS = 3;
const GOAL_MS = 100;

type Timing = { hashTiming(runs: number): { median: number; max: number } };

test('one lock-secret hash in Chromium', async ({ page }) => {
  await page.goto('/harness/settingsLockTheme.html');
  await expect(page).toHaveTitle('settings lock theme ready');
  const hash = (runs: number) =>
    page.evaluate(
      (count) => (window as unknown as { settingsLockTheme: Timing }).settingsLockTheme.hashTiming(count),
      runs,
    );
  await hash(2);
  const medians: number[] = [];
  for (let run = 0; run < RUNS; run += 1) medians.push((await hash(9)).median);
  console.log(['', goalLine('One lock-secret hash (median of nine)', medians, GOAL_MS, ' ms')].join('\n'));
});
