// The longest task the main thread runs under the thumb, over a device host of 4,000 items
// (2,000 of each kind) after the first start: a sort chip on the Videos tab and each keystroke
// of a search there (the tab switch is timed with the players). Each figure runs from the input
// until the screen shows its answer and three frames have passed. Prints each with its goal. With KAVELO_BENCH_PROFILE set,
// writes a CPU profile of each kind of input under test-results/bench.
import { expect, startTestHost, test, type Page } from '../support/host';

import { collectLongTasks, goalLine, withLibrary } from './benchLibrary';
import { framesPassed, inFreshProfiles, longestTask } from './pageTasks';
import { profiler } from './cpuProfile';

// An input that cannot land fails the run rather than waiting out the whole test.
test.use({ viewport: { width: 412, height: 892 }, actionTimeout: 60_000 });

const RUNS = 2;
const ITEMS = 4000;
const GOAL_MS = 50;

/** The longest task from `act` until `answered` holds and three frames have passed. */
async function longestDuring(page: Page, act: () => Promise<void>, answered: () => Promise<void>): Promise<number> {
  await framesPassed(page);
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  await act();
  await answered();
  await framesPassed(page);
  return longestTask(page);
}

test('longest tasks under the thumb: sort chip, search keystroke', async ({ browser }) => {
  const host = await startTestHost(withLibrary(ITEMS));
  const sortChip: number[] = [];
  const keystroke: number[] = [];
  try {
    await inFreshProfiles(browser, RUNS, async (page, run) => {
      await collectLongTasks(page);
      await page.goto(host.url);
      await page.getByLabel('Skip tour').click();
      await page
        .getByRole('button', { name: 'Get started' })
        .and(page.locator(':not([aria-disabled="true"])'))
        .click({ timeout: 300_000 });
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
      const profile = await profiler(page);

      // The tab switch itself is timed by the players' long-task bench.
      await tab('Videos').click();
      await expect(tab('Videos')).toHaveAttribute('aria-selected', 'true');

      await expect(page.getByLabel('Search videos…').last()).toBeVisible();
      await profile.start();
      for (const label of ['Sort by A–Z', 'Sort by Largest', 'Sort by Newest', 'Sort by Z–A']) {
        const chip = page.getByRole('button', { name: label, exact: true }).last();
        sortChip.push(
          await longestDuring(
            page,
            () => chip.click(),
            () => expect(chip).toHaveAttribute('aria-selected', 'true'),
          ),
        );
      }
      await profile.stop(`sort-chip-${run}`);

      const search = page.getByLabel('Search videos…').last();
      await search.click();
      await profile.start();
      let typed = '';
      for (const key of 'clip 12') {
        typed += key;
        const expected = typed;
        keystroke.push(
          await longestDuring(
            page,
            () => page.keyboard.type(key),
            () => expect(search).toHaveValue(expected),
          ),
        );
      }
      await profile.stop(`search-keystroke-${run}`);
    });
  } finally {
    await host.stop();
  }
  console.log(
    [
      `Longest task under the thumb over ${ITEMS} items, in ms (median; ${RUNS} fresh profiles; ` +
        '0 is none of 50 ms or more, the least the browser reports):',
      goalLine('  sort chip on 2,000 rows', sortChip, GOAL_MS, ' ms'),
      goalLine('  keystroke in the Videos search', keystroke, GOAL_MS, ' ms'),
    ].join('\n'),
  );
});
