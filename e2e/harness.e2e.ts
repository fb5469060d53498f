/*
 * Opens the smoke page and checks that its bundle ran, by the 26 storage keys it counts.
 */
import { expect, test } from './support/host';

test('the test harness serves pages bundled from the app sources', async ({ page }) => {
  await page.goto('/harness/smoke.html');
  await expect(page).toHaveTitle('harness ready');
  expect(await page.evaluate(() => (window as unknown as { harness: { keyCount: number } }).harness.keyCount)).toBe(26);
});
