// The longest task the main thread runs on a first load in a fresh browser profile, over a
// device host of 4,000 items: from the start of the page until the tour shows and three
// frames have passed after it. Prints the figure with its goal.
import { expect, startTestHost, test } from '../support/host';

import { collectLongTasks, goalLine, withLibrary } from './benchLibrary';
import { framesPassed, inFreshProfiles, longestTask } from './pageTasks';

test.use({ viewport: { width: 412, height: 892 } });

const RUNS = 3;
const ITEMS = 4000;

test('longest task of a first load in a fresh profile', async ({ browser }) => {
  const host = await startTestHost(withLibrary(ITEMS));
  const firstLoad: number[] = [];
  try {
    await inFreshProfiles(browser, RUNS, async (page) => {
      await collectLongTasks(page);
      await page.goto(host.url);
      await expect(page.getByLabel('Skip tour')).toBeVisible();
      await framesPassed(page);
      firstLoad.push(await longestTask(page));
    });
  } finally {
    await host.stop();
  }
  console.log(goalLine(`Longest task of a first load, ${ITEMS} items, fresh profile`, firstLoad, 300, ' ms'));
});
