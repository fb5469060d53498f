// The longest task the main thread runs on a first load in a fresh browser profile, over a
// device host of 4,000 items: from the start of the page until the tour shows and three
// frames have passed after it. Prints the figure with its goal.
import { expect, startTestHost, test, type Page } from '../support/host';

import { collectLongTasks, goalLine, withLibrary } from './benchLibrary';

test.use({ viewport: { width: 412, height: 892 } });

const RUNS = 3;
const ITEMS = 4000;

/** Waits three frames and a task after them, so the work the first frames started has run. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const frames = (left: number) => (left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => frames(left - 1)));
        frames(3);
      }),
  );

test('longest task of a first load in a fresh profile', async ({ browser }) => {
  const host = await startTestHost(withLibrary(ITEMS));
  const firstLoad: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      const page = await context.newPage();
      await collectLongTasks(page);
      await page.goto(host.url);
      await expect(page.getByLabel('Skip tour')).toBeVisible();
      await settled(page);
      firstLoad.push(await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks)));
      await context.close();
    }
  } finally {
    await host.stop();
  }
  console.log(goalLine(`Longest task of a first load, ${ITEMS} items, fresh profile`, firstLoad, 300, ' ms'));
});
