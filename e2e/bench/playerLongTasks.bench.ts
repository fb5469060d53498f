// The longest main-thread task while either player opens from a tap on a list row and while it
// closes, over a device host of 4,000 items (2,000 of each kind in 200 folders, hard links of
// one sample clip and one sample song). Each figure is measured from the press until the page
// has been idle again; prints each with its goal and whether it holds.
import { linkSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, startTestHost, test, type Page } from '../support/host';

test.use({ viewport: { width: 412, height: 892 } });

const RUNS = Number(process.env.KAVELO_BENCH_RUNS ?? 5);
const ITEMS = 4000;
const FOLDERS = 200;
const GOAL_MS = 50;

function withLibrary(media: string) {
  const clip = path.join(media, 'Movies', 'Sample Clip.mp4');
  const song = path.join(media, 'Music', 'Night Drive', 'Open Road.ogg');
  for (let i = 0; i < ITEMS / 2; i += 1) {
    const videos = path.join(media, 'Movies', 'Bench', `Set ${i % FOLDERS}`);
    const songs = path.join(media, 'Music', 'Bench', `Set ${i % FOLDERS}`);
    mkdirSync(videos, { recursive: true });
    mkdirSync(songs, { recursive: true });
    linkSync(clip, path.join(videos, `Bench clip ${i}.mp4`));
    linkSync(song, path.join(songs, `Bench song ${i}.ogg`));
  }
}

function collectLongTasks(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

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

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

function goalLine(label: string, values: number[]): string {
  const worst = Math.max(...values);
  return (
    `  ${label}: median ${median(values).toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
    `(${values.map((v) => v.toFixed(0)).join(', ')}); goal ≤ ${GOAL_MS} ms: ${worst <= GOAL_MS ? 'holds' : 'missed'}`
  );
}

test('longest task while a player opens and closes', async ({ browser }) => {
  const host = await startTestHost(withLibrary);
  const figures = { videoOpen: [] as number[], videoClose: [] as number[], audioOpen: [] as number[], audioClose: [] as number[] };
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    await collectLongTasks(page);
    await page.goto(host.url);
    await page.getByLabel('Skip tour').click();
    await page.getByText('Get Started', { exact: true }).click({ timeout: 300_000 });
    await expect(page.getByLabel('Home').first()).toBeVisible();
    const row = (name: RegExp) => page.getByRole('button', { name }).first();
    for (let run = 0; run < RUNS; run += 1) {
      await page.getByRole('tab', { name: 'Videos', exact: true }).click();
      const clip = row(new RegExp(`^Bench clip ${run},`));
      await page.getByLabel('Search videos…').fill(`Bench clip ${run}`);
      await clip.waitFor();
      figures.videoOpen.push(
        await longestDuring(page, async () => {
          await clip.click();
          await expect(page.getByTestId('video-spinner')).toHaveCount(0, { timeout: 30_000 });
        }),
      );
      figures.videoClose.push(
        await longestDuring(page, async () => {
          await page.getByRole('button', { name: 'Back' }).first().click();
          await expect(page.getByTestId('video-player')).toHaveCount(0);
        }),
      );
      await page.getByLabel('Search videos…').fill('');

      await page.getByRole('tab', { name: 'Music', exact: true }).click();
      const song = row(new RegExp(`^Bench song ${run},`));
      await page.getByLabel('Search songs…').fill(`Bench song ${run}`);
      await song.waitFor();
      figures.audioOpen.push(
        await longestDuring(page, async () => {
          await song.click();
          await expect(page.getByLabel('Pause', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
        }),
      );
      figures.audioClose.push(
        await longestDuring(page, async () => {
          await page.getByLabel('Close player').first().click();
          await expect(page.getByText('Now Playing', { exact: true })).toHaveCount(0);
        }),
      );
      await page.getByLabel('Search songs…').fill('');
    }
    await context.close();
  } finally {
    await host.stop();
  }
  console.log(
    [
      `Longest task over ${ITEMS} items while a player opens from a row tap or closes (${RUNS} runs):`,
      goalLine('video player opening', figures.videoOpen),
      goalLine('video player closing', figures.videoClose),
      goalLine('audio player opening', figures.audioOpen),
      goalLine('audio player closing', figures.audioClose),
    ].join('\n'),
  );
});
