/*
 * Exercises video playback in a real browser page and judges it mainly by the media element's own
 * clock, backed by what the player shows on screen. Most tests load the app, go through the Videos
 * tab to a clip's row, and poll the playing time before checking anything that depends on
 * playback. Two tests load harness pages instead and drive the player through an object on
 * `window`. Tests that need different media start a host of their own, pass its URL to the app and
 * stop it in a `finally` block.
 */
import { copyFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readStored } from './support/appState';
import { finishIntroIfShown, openApp, startApp } from './support/appStart';
import { pauseWithControls, pressInControls, row, shotsIn, whileControlsShown } from './support/userSteps';
import { expect, startTestHost, test, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'player');

/**
 * Positions are in seconds, as the resume test compares them directly with the media element's
 * time.
 */
type StoredProgress = Record<string, { position: number; duration: number }>;

test.use({ viewport: { width: 412, height: 892 } });

const start = (page: Page, url = '/') => startApp(page, { url });

const openVideos = (page: Page) => page.getByRole('tab', { name: 'Videos', exact: true }).click();
const shot = shotsIn(ARTIFACTS);

/** The playing time of the player's media element, in seconds. */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/**
 * Returns once the player is visible, which doesn't yet mean that the clip is playing, so callers
 * wait for the time or a subtitle themselves.
 */
async function openLongClip(page: Page) {
  await openVideos(page);
  await row(page, 'Evening Walk').click();
  await expect(page.getByTestId('video-player')).toBeVisible();
}

test('a tap on the long clip plays it: the time advances, the sidecar line shows, the seek bar seeks, and back then reopening resumes', async ({
  page,
}) => {
  await start(page);
  await openLongClip(page);

  await expect(page.getByText('The walk begins at the old bridge')).toBeVisible({ timeout: 10_000 });
  // While there is no video element `videoTime` gives -1, so this poll simply keeps waiting
  // instead of failing.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await expect(page.getByTestId('video-spinner')).toHaveCount(0);
  await whileControlsShown(page, () => shot(page, 'player-controls-subtitles'));

  // A tap at 60 % of the seek bar moves the time to about 18 s of 30.
  await pressInControls(page, page.getByTestId('video-seek-bar'), { along: 0.6 });
  await expect.poll(() => videoTime(page), { timeout: 5_000 }).toBeGreaterThan(17);
  // The upper bound leaves about 3 s for the clip to play on between the seek to 18 s and this
  // reading.
  expect(await videoTime(page)).toBeLessThan(21);
  await expect(page.getByText('Home again before dark')).toBeVisible({ timeout: 10_000 });
  await whileControlsShown(page, () => shot(page, 'player-after-seek'));

  await pressInControls(page, page.getByRole('button', { name: 'Back' }));
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  await expect(row(page, 'Evening Walk')).toBeVisible();

  // Leaving wrote the resume point at once, and the next opening starts there.
  const progress = await readStored<StoredProgress>(page, '@kavelo/progress');
  // Takes the first entry whatever its key, which works because this test plays a single clip.
  // With nothing stored the value is 0 and the next check fails.
  const saved = Object.values(progress ?? {})[0]?.position ?? 0;
  expect(saved).toBeGreaterThan(17);
  await row(page, 'Evening Walk').click();
  // As `saved` is above 17, the time must pass 16 s within the 10 s timeout, which a clip started
  // from 0 at normal speed could not do.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(saved - 1);
});

test('the controls hide while the video plays and a tap on the picture brings them back', async ({ page }) => {
  // Must come before the app loads, so that the timers it sets are under the test's clock and
  // `runFor` can fire them. The media element's time isn't driven by this clock.
  await page.clock.install();
  await start(page);
  await openLongClip(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2);
  await page.clock.runFor(4_000);
  await expect(page.getByTestId('video-controls')).toHaveCount(0);
  await page.getByTestId('video-tap-layer').click({ position: { x: 40, y: 300 } });
  await expect(page.getByTestId('video-controls')).toBeVisible();
});

test('at the end of a short clip, repeat "all" with a queue of that clip alone starts it again', async ({ page }) => {
  await page.goto('/harness/videoPlayer.html?file=Movies/Sample%20Clip.mp4');
  await expect(page).toHaveTitle('player ready');
  await page.evaluate(() =>
    (window as unknown as { player: { setRepeat(mode: string): void } }).player.setRepeat('all'),
  );
  const state = () =>
    page.evaluate(() =>
      (
        window as unknown as { player: { state(): { queue: string[]; isPlaying: boolean; plays: number } } }
      ).player.state(),
    );
  // Getting past 3 s first gives the later "less than 2" its meaning: the time has gone back,
  // rather than never having got that far.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(3);
  await expect.poll(async () => (await state()).plays, { timeout: 10_000 }).toBe(2);
  await expect.poll(() => videoTime(page)).toBeLessThan(2);
  const after = await state();
  expect(after.queue).toHaveLength(1);
  expect(after.isPlaying).toBe(true);
});

test('a long non-Latin title keeps to two lines in the bar at 360 wide', async ({ page }) => {
  const title = 'Вечерняя прогулка вдоль старой набережной 夜の川辺をゆっくり歩く';
  const host = await startTestHost((media) =>
    copyFileSync(path.join(media, 'Movies', 'Evening Walk.mp4'), path.join(media, 'Movies', `${title}.mp4`)),
  );
  // The test owns this host, so the `finally` stops it even when an expectation fails.
  try {
    await page.setViewportSize({ width: 360, height: 780 });
    await start(page, host.url);
    await openVideos(page);
    await row(page, title).click();
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2);
    await pauseWithControls(page);
    const line = page.getByText(title, { exact: true }).last();
    const box = (await line.boundingBox())!;
    // two lines of 22 px at most, clipped beside the bar's actions
    expect(box.height).toBeLessThan(50);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await shot(page, 'player-long-title-360');
  } finally {
    await host.stop();
  }
});

test('in landscape with the controls shown, a three-line subtitle stays clear of the transport row at every size', async ({
  page,
}) => {
  // The cue spans 0 to 30 s, so it is on screen wherever in the clip the pause lands.
  const threeLines =
    '1\n00:00:00,000 --> 00:00:30,000\nThe first line of a long cue\nwith a second line under it\nand a third one at the end\n';
  const host = await startTestHost((media) =>
    writeFileSync(path.join(media, 'Movies', 'Evening Walk.srt'), threeLines),
  );
  try {
    await page.setViewportSize({ width: 915, height: 412 });
    for (const subtitleSize of [18, 36]) {
      await openApp(page, { url: host.url, settings: { subtitleSize } });
      await finishIntroIfShown(page);
      await openVideos(page);
      await row(page, 'Evening Walk').click();
      await expect(page.getByText('with a second line under it')).toBeVisible({ timeout: 10_000 });
      await pauseWithControls(page);
      const line = (await page.getByTestId('subtitle-line').boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(0);
      expect(line.y + line.height).toBeLessThanOrEqual(412);
      // "Play" is found under that name only because the clip was paused above.
      for (const name of ['Previous', 'Rewind 10 seconds', 'Play', 'Forward 10 seconds', 'Next']) {
        const button = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
        // Compares vertical extents only. A line from 200 to 290 is apart from a button starting
        // at 300, but not from one spanning 280 to 330.
        const apart = line.y + line.height <= button.y || button.y + button.height <= line.y;
        expect(apart, `${name} at size ${subtitleSize}`).toBe(true);
      }
      await shot(page, `landscape-subtitle-${subtitleSize}`);
      // The next round opens the app afresh with the other size, so this one leaves the player
      // first.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('video-player')).toHaveCount(0);
    }
  } finally {
    await host.stop();
  }
});

test('the web player reports "readyToPlay" again after every change of source', async ({ page }) => {
  await page.goto('/harness/playback.html');
  await expect(page).toHaveTitle('playback ready');
  type Harness = {
    load(uri: string, title: string, artist: string): Promise<void>;
    log(): { event: string; value: unknown }[];
  };
  const load = (file: string) =>
    page.evaluate(
      (uri) => (window as unknown as { playback: Harness }).playback.load(uri, 'Clip', 'Kavelo'),
      `file:///storage/emulated/0/${file}`,
    );
  const statuses = () =>
    page.evaluate(() =>
      (window as unknown as { playback: Harness }).playback
        .log()
        .filter((entry) => entry.event === 'status')
        .map((entry) => entry.value),
    );
  await load('Movies/Sample Clip.mp4');
  await expect.poll(statuses).toContain('readyToPlay');
  await load('Movies/Evening Walk.mp4');
  // An exact match, unlike the first check: it passes only if the log holds just the statuses of
  // the latest load, in this order.
  await expect.poll(statuses).toEqual(['loading', 'readyToPlay']);
  // Goes back to the first file, so a source that was loaded before must report its statuses anew
  // too.
  await load('Movies/Sample Clip.mp4');
  await expect.poll(statuses).toEqual(['loading', 'readyToPlay']);
});
