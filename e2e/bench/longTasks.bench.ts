// The longest task the main thread runs while a user waits, over a device host of 4,000 items
// (2,000 of each kind): a first load in a fresh browser profile, a tab switch, a sort chip on
// the Videos tab and each keystroke of a search there. Each figure is measured until the page
// is idle again; prints each with its goal.
import { expect, startTestHost, test, type Page } from '../support/host';

import { goalLine, withLibrary } from './benchLibrary';

test.use({ viewport: { width: 412, height: 892 } });

const RUNS = 2;
const ITEMS = 4000;

function collectLongTasks(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * Waits until the main thread has had nothing to run, twice over, so deferred work counts; the
 * thumbnail work of a large library may keep it from ever being idle, so a wait ends after 1 s.
 */
const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const once = (then: () => void) =>
          requestIdleCallback(() => requestAnimationFrame(() => setTimeout(then, 0)), { timeout: 1000 });
        once(() => once(resolve));
      }),
  );

async function longestDuring(page: Page, act: () => Promise<void>): Promise<number> {
  await idle(page);
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  await act();
  await idle(page);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
}

test('longest tasks: first load, tab switch, sort chip, search keystroke', async ({ browser }) => {
  const host = await startTestHost(withLibrary(ITEMS));
  const firstLoad: number[] = [];
  const tabSwitch: number[] = [];
  const sortChip: number[] = [];
  const keystroke: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      const page = await context.newPage();
      await collectLongTasks(page);
      await page.goto(host.url);
      await expect(page.getByLabel('Skip tour')).toBeVisible();
      await idle(page);
      firstLoad.push(await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks)));

      await page.getByLabel('Skip tour').click();
      await page.getByLabel('Get started').click({ timeout: 300_000 });
      await expect(page.getByLabel('Home').first()).toBeVisible();
      const videos = page.getByRole('tab', { name: 'Videos', exact: true });
      const audio = page.getByRole('tab', { name: 'Audio', exact: true });
      const home = page.getByRole('tab', { name: 'Home', exact: true });
      // Each tab once, so the figures are of switching, not of a first mount alone.
      for (const tab of [videos, audio, home]) {
        tabSwitch.push(await longestDuring(page, () => tab.click()));
      }
      for (const tab of [videos, audio, videos]) {
        tabSwitch.push(await longestDuring(page, () => tab.click()));
      }
      await expect(page.getByTestId('media-row').first()).toBeVisible();
      for (const label of ['Sort by A–Z', 'Sort by Largest', 'Sort by Newest']) {
        const chip = page.getByLabel(label).last();
        sortChip.push(await longestDuring(page, () => chip.click()));
      }
      const search = page.getByLabel('Search videos…').last();
      await search.click();
      for (const key of 'clip 12') {
        keystroke.push(await longestDuring(page, () => page.keyboard.type(key)));
      }
      await context.close();
    }
  } finally {
    await host.stop();
  }
  console.log(
    [
      `Longest task over ${ITEMS} items, in ms (median; ${RUNS} fresh profiles):`,
      goalLine('  first load in a fresh profile', firstLoad, 300, ' ms'),
      goalLine('  tab switch', tabSwitch, 50, ' ms'),
      goalLine('  sort chip on 2,000 rows', sortChip, 50, ' ms'),
      goalLine('  keystroke in the Videos search', keystroke, 50, ' ms'),
    ].join('\n'),
  );
});
