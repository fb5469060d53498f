// The longest main-thread task on a tab switch, and while either player opens from a tap on a
// list row and while it closes, over a device host of 4,000 items. Each figure is measured from
// the press until the page has been idle again; prints each with its goal and whether it holds.
import { expect, startTestHost, test, type Page } from '../support/host';

import { collectLongTasks, goalLine, withLibrary } from './benchLibrary';

test.use({ viewport: { width: 412, height: 892 } });

const RUNS = Number(process.env.KAVELO_BENCH_RUNS ?? 5);
const ITEMS = 4000;
const GOAL_MS = 50;

/** Until the main thread has had nothing to run (at most a second: thumbnail work may go on). */
const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestIdleCallback(() => requestAnimationFrame(() => setTimeout(resolve, 0)), { timeout: 1000 });
      }),
  );

async function longestDuring(page: Page, act: () => Promise<void>): Promise<number> {
  await idle(page);
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  await act();
  await idle(page);
  await idle(page);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
}

test('longest task while a player opens and closes', async ({ browser }) => {
  const host = await startTestHost(withLibrary(ITEMS));
  const figures = {
    tabSwitch: [] as number[],
    videoOpen: [] as number[],
    videoClose: [] as number[],
    audioOpen: [] as number[],
    audioClose: [] as number[],
  };
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    await collectLongTasks(page);
    await page.goto(host.url);
    await page.getByLabel('Skip tour').click();
    await page.getByText('Get Started', { exact: true }).click({ timeout: 300_000 });
    await expect(page.getByLabel('Home').first()).toBeVisible();
    const step = (what: string) => process.env.KAVELO_BENCH_TRACE && console.log(`${new Date().toISOString()} ${what}`);
    // The rows of the tab in front (the other tabs keep theirs, hidden).
    const rowOf = (n: number) =>
      page.locator('xpath=//*[@data-testid="media-row"][not(ancestor::*[@aria-hidden="true"])]').nth(n);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    // Each tab once first, so the figures are of switching, not of a first mount.
    for (const name of ['Videos', 'Music', 'Library', 'Home']) await tab(name).click({ timeout: 30_000 });
    step('tabs visited');
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of ['Videos', 'Music', 'Home'])
        figures.tabSwitch.push(await longestDuring(page, () => tab(name).click()));
    }
    for (let run = 0; run < RUNS; run += 1) {
      step(`run ${run}`);
      await tab('Videos').click({ timeout: 30_000 });
      // A row of its own each run, so no open finds the item already loaded.
      const clip = rowOf(run);
      await clip.waitFor({ timeout: 30_000 });
      step('video row');
      figures.videoOpen.push(
        await longestDuring(page, async () => {
          await clip.click({ timeout: 30_000 });
          await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 30_000 });
          await expect(page.getByTestId('video-spinner')).toHaveCount(0, { timeout: 30_000 });
        }),
      );
      figures.videoClose.push(
        await longestDuring(page, async () => {
          await page.getByRole('button', { name: 'Back' }).first().click({ timeout: 30_000 });
          await expect(page.getByTestId('video-player')).toHaveCount(0);
        }),
      );

      step('video closed');
      await tab('Music').click({ timeout: 30_000 });
      const song = rowOf(run);
      await song.waitFor({ timeout: 30_000 });
      step('song row');
      figures.audioOpen.push(
        await longestDuring(page, async () => {
          await song.click({ timeout: 30_000 });
          await expect(page.getByLabel('Pause', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
        }),
      );
      figures.audioClose.push(
        await longestDuring(page, async () => {
          step('audio open');
          await page.getByLabel('Close player').first().click({ timeout: 30_000 });
          await expect(page.getByText('Now Playing', { exact: true })).toHaveCount(0);
        }),
      );
    }
    await context.close();
  } finally {
    await host.stop();
  }
  console.log(
    [
      `Longest task over ${ITEMS} items while a player opens from a row tap or closes (${RUNS} runs):`,
      goalLine('  tab switch', figures.tabSwitch, GOAL_MS, ' ms', 0),
      goalLine('  video player opening', figures.videoOpen, GOAL_MS, ' ms', 0),
      goalLine('  video player closing', figures.videoClose, GOAL_MS, ' ms', 0),
      goalLine('  audio player opening', figures.audioOpen, GOAL_MS, ' ms', 0),
      goalLine('  audio player closing', figures.audioClose, GOAL_MS, ' ms', 0),
    ].join('\n'),
  );
});
