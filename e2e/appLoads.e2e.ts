/*
 * Opens the app once in the browser, gathering problems from before the first navigation so that
 * an error raised during loading is caught too.
 */
import { collectProblems } from './support/appStart';
import { expect, test } from './support/host';

test('the app loads with no page or console error and shows its first screen', async ({ page }) => {
  const problems = collectProblems(page);
  await page.goto('/');
  // A fresh install opens on the first-run introduction.
  await expect(page.getByText('Kavelo', { exact: true })).toBeVisible();
  await expect(page.getByText('Play Everything', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});
