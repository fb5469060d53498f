// The first start over a device host of 4,000 items, as a user sees it: the tour skipped to
// its last page, where the scan's progress shows, from the first asset page asked for to
// "Get Started"; against the same asset pages fetched directly from that page. Runs of the two
// are interleaved, each in a fresh browser profile. Prints the ratio and its goal.
import { readStored } from '../support/appState';
import { expect, startTestHost, test, type Page } from '../support/host';

import { goalLine, median, withLibrary } from './benchLibrary';
import { pageProfiles } from './cpuProfile';

test.use({ viewport: { width: 412, height: 892 } });

const RUNS = 3;
const ITEMS = 4000;
const GOAL = 2;

/** Marks, in the page's own clock, the first asset page asked for and when "Get Started" shows. */
function watchFirstStart(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { firstPageAt?: number; getStartedAt?: number };
    new PerformanceObserver((list, observer) => {
      const first = list.getEntries().find((entry) => entry.name.includes('/api/media/assets'));
      if (!first) return;
      w.firstPageAt = first.startTime;
      // Taken only when a bench asks for profiles; else a no-op.
      console.profile('scan');
      observer.disconnect();
    }).observe({ type: 'resource', buffered: true });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[aria-label="Get started"]:not([aria-disabled="true"])')) return;
      w.getStartedAt = performance.now();
      console.profileEnd('scan');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-disabled'] });
  });
}

async function firstStart(
  page: Page,
  url: string,
  run: number,
): Promise<{ scanMs: number; pagingMs: number; pagesMs: number }> {
  await watchFirstStart(page);
  await pageProfiles(page, `first-start-${run}`);
  await page.goto(url);
  await page.getByLabel('Skip tour').click();
  // The page's own mark, looked at once a frame: a locator's retries would run their queries
  // and snapshots in the page, on the main thread that the scan is using.
  await page.waitForFunction(() => (window as unknown as { getStartedAt?: number }).getStartedAt !== undefined, null, {
    timeout: 300_000,
  });
  await expect(page.getByText('Get Started', { exact: true })).toBeVisible();
  // The scan's result is written without waiting; the kinds' caps may leave a few out.
  await expect
    .poll(async () => ((await readStored<unknown[]>(page, '@kavelo/library_cache')) ?? []).length)
    .toBeGreaterThanOrEqual(ITEMS * 0.99);
  return page.evaluate(async () => {
    const w = window as unknown as { firstPageAt: number; getStartedAt: number };
    const scanMs = w.getStartedAt - w.firstPageAt;
    // The scan's own paging: from its first asset page asked for to its last one read.
    const lastPageEnd = Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/media/assets') && entry.startTime < w.getStartedAt)
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    );
    const pagingMs = lastPageEnd - w.firstPageAt;
    // The same pages the scan asked for, fetched and read one after another.
    const started = performance.now();
    for (const mediaType of ['video', 'audio']) {
      let after: string | null = null;
      for (;;) {
        const query = `/api/media/assets?mediaType=${mediaType}&first=100${after ? `&after=${encodeURIComponent(after)}` : ''}`;
        const page = (await (await fetch(query)).json()) as { hasNextPage: boolean; endCursor: string | null };
        if (!page.hasNextPage) break;
        after = page.endCursor;
      }
    }
    return { scanMs, pagingMs, pagesMs: performance.now() - started };
  });
}

test('first start: first asset page to "Get Started", against the pages alone', async ({ browser }) => {
  const host = await startTestHost(withLibrary(ITEMS));
  const ratios: number[] = [];
  const scans: number[] = [];
  const pages: number[] = [];
  const paging: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      const result = await firstStart(await context.newPage(), host.url, run);
      await context.close();
      scans.push(result.scanMs);
      pages.push(result.pagesMs);
      paging.push(result.pagingMs);
      ratios.push(result.scanMs / result.pagesMs);
    }
  } finally {
    await host.stop();
  }
  console.log(
    [
      `First start over ${ITEMS} items (median of ${RUNS}): scan to "Get Started" ${median(scans).toFixed(0)} ms, ` +
        `the asset pages alone ${median(pages).toFixed(0)} ms; the scan's own paging ${median(paging).toFixed(0)} ms of it`,
      goalLine('  first start / the asset pages fetched directly', ratios, GOAL, '×', 2),
    ].join('\n'),
  );
});
