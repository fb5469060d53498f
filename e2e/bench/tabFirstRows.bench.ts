// Time from a press on the Videos tab to its first drawn rows, over a device host holding a
// library of 40 and then of 4,000 items. Prints the figures and their ratio; asserts nothing.
import { readStored } from '../support/appState';
import { expect, startTestHost, test, type Page } from '../support/host';

import { median, withLibrary } from './benchLibrary';

test.use({ viewport: { width: 412, height: 892 } });

const RUNS = 3;

async function pressToFirstRows(page: Page, url: string, items: number): Promise<number> {
  await page.goto(url);
  await page.getByLabel('Skip tour').click();
  await page.getByText('Get Started').click();
  await expect(page.getByLabel('Home').first()).toBeVisible();
  // The first full scan is over once it has stored its time; the kinds' caps may leave a few out.
  await expect.poll(() => readStored<number>(page, '@kavelo/last_scan_at'), { timeout: 300_000 }).toBeGreaterThan(0);
  expect(((await readStored<unknown[]>(page, '@kavelo/library_cache')) ?? []).length).toBeGreaterThanOrEqual(
    items * 0.99,
  );
  const tab = page.getByLabel('Videos', { exact: true }).last();
  // The page times itself: from the press as the page sees it to the first frame with rows.
  const timing = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let pressedAt = 0;
        window.addEventListener('pointerdown', () => (pressedAt = performance.now()), { capture: true, once: true });
        const seen = () =>
          [...document.querySelectorAll('[data-testid="media-row"]')].some(
            (one) => !one.closest('[aria-hidden="true"]'),
          );
        const observer = new MutationObserver(() => {
          if (pressedAt === 0 || !seen()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - pressedAt));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
  );
  await tab.click();
  return timing;
}

test('tab press to first rows, 40 against 4,000 items', async ({ browser }) => {
  const results: Record<number, number[]> = {};
  for (const count of [40, 4000]) {
    const host = await startTestHost(withLibrary(count));
    try {
      results[count] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
        const page = await context.newPage();
        results[count].push(await pressToFirstRows(page, host.url, count));
        await context.close();
      }
    } finally {
      await host.stop();
    }
  }
  const small = median(results[40]);
  const large = median(results[4000]);
  console.log(
    [
      'Videos tab, press to first rows (median of 3):',
      `  40 items:    ${small.toFixed(1)} ms   (${results[40].map((t) => t.toFixed(1)).join(', ')})`,
      `  4,000 items: ${large.toFixed(1)} ms   (${results[4000].map((t) => t.toFixed(1)).join(', ')})`,
      `  ratio:       ${(large / small).toFixed(2)}x`,
    ].join('\n'),
  );
});
