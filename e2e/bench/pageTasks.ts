// What the benches read of a page's main thread, with the long-task collector of benchLibrary.
import type { Browser } from '@playwright/test';

import type { Page } from '../support/host';

/** The longest task collected so far; 0 when there is none. */
export const longestTask = (page: Page) =>
  page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));

/** Three frames and a task after them, so the work the frames before started has run. */
export const framesPassed = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const frames = (left: number) =>
          left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => frames(left - 1));
        frames(3);
      }),
  );

/** Runs `visit` `runs` times, each on a page of a fresh browser profile at phone size. */
export async function inFreshProfiles(
  browser: Browser,
  runs: number,
  visit: (page: Page, run: number) => Promise<void>,
): Promise<void> {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    try {
      await visit(await context.newPage(), run);
    } finally {
      await context.close();
    }
  }
}
