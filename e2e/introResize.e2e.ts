/*
 * Steps the introduction to its second page, resizes the window three times and checks after each
 * that the same page and dot are current, then that Next still leads to the third.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/host';

const ARTIFACTS = path.join(__dirname, 'artifacts', 'shell');

/**
 * Gives the zero-based place of the current dot among all dots in document order: 1 on the second
 * page, and -1 while no dot is marked, which the polling callers simply wait out.
 */
async function currentDot(page: Page): Promise<number> {
  const dots = page.locator('[data-testid^="intro-dot"]');
  const ids = await dots.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  return ids.indexOf('intro-dot-current');
}

test.use({ viewport: { width: 412, height: 892 } });

test('the introduction keeps its page when the window is resized or turned', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Play Everything', { exact: true })).toBeVisible();
  await page.getByLabel('Next').click();
  await expect(page.getByText('Library That Sorts Itself')).toBeInViewport();
  await expect.poll(() => currentDot(page)).toBe(1);

  for (const size of [
    { width: 892, height: 412 },
    { width: 360, height: 800 },
    { width: 412, height: 892 },
  ]) {
    await page.setViewportSize(size);
    await expect.poll(() => currentDot(page)).toBe(1);
    await expect(page.getByText('Library That Sorts Itself')).toBeInViewport();
  }
  await page.screenshot({ path: path.join(ARTIFACTS, 'intro-after-resize.png'), animations: 'disabled' });
  await page.getByLabel('Next').click();
  await expect.poll(() => currentDot(page)).toBe(2);
  await expect(page.getByLabel('Skip tour')).toBeVisible();
});
