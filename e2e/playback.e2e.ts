/*
 * Plays media through a harness page and judges the web player by the events it logs and by a
 * snapshot of its state. The harness is opened before each test, which then loads a source, waits
 * for the events it needs and reads the result. The failing source and the video frames are
 * checked in the same way, partly by code run inside the page.
 */
import { expect, test } from './support/host';
import {
  openPlaybackHarness,
  PLAYBACK_SAMPLES,
  playbackHarness as harness,
  timeTicks,
  type PlaybackHarness as Harness,
} from './support/playbackHarness';

test.beforeEach(({ page }) => openPlaybackHarness(page));

for (const sample of PLAYBACK_SAMPLES) {
  test(`the web player plays the ${sample.name} to its end`, async ({ page }) => {
    const player = harness(page);
    await player.load(sample.uri, 'Morning Light', 'Quenlo Band');
    await player.waitFor('status');
    await player.play();
    await player.waitFor('end');

    const log = await player.log();
    const statuses = log.filter((entry) => entry.event === 'status').map((entry) => entry.value);
    expect(statuses[0]).toBe('loading');
    expect(statuses).toContain('readyToPlay');
    expect(statuses.indexOf('readyToPlay')).toBeGreaterThan(0);
    expect(statuses.some((status) => String(status).startsWith('error'))).toBe(false);

    const playing = log.filter((entry) => entry.event === 'playing').map((entry) => entry.value);
    expect(playing[0]).toBe(true);
    expect(playing.at(-1)).toBe(false);

    // The player's own ticks while it plays, moving forward (their pace is a benchmark's).
    const times = timeTicks(log);
    expect(times.length).toBeGreaterThanOrEqual(2);
    const values = times.map((entry) => entry.value as number);
    // Sorting a copy and finding it unchanged shows that the time never went back; equal
    // neighbours pass. The copy matters because sort works in place, and the comparator because
    // the default order is that of text.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(values.at(-1)).toBeGreaterThan(values[0]);

    const ended = log.findIndex((entry) => entry.event === 'end');
    // No tick may follow the end. The wait for "end" above ensures that the index is found.
    expect(log.slice(ended + 1).some((entry) => entry.event === 'time')).toBe(false);

    const snapshot = await player.snapshot();
    // The duration may differ from the listed length by less than half a second either way.
    expect(snapshot.duration).toBeGreaterThan(sample.seconds - 0.5);
    expect(snapshot.duration).toBeLessThan(sample.seconds + 0.5);
    expect(snapshot.playing).toBe(false);
    expect(snapshot.sessionTitle).toBe('Morning Light');
    expect(snapshot.sessionArtist).toBe('Quenlo Band');
  });
}

test('a source the host cannot serve ends in "error" with a message', async ({ page }) => {
  const player = harness(page);
  await player.load('file:///storage/emulated/0/Music/No Such Song.mp3', 'Missing', 'Nobody');
  // Waits for a status that begins with "error", as the first status to arrive is "loading".
  await page.waitForFunction(
    () =>
      (window as unknown as { playback: Harness }).playback
        .log()
        .some((entry) => entry.event === 'status' && String(entry.value).startsWith('error')),
    undefined,
    { timeout: 20_000 },
  );
  const statuses = (await player.log()).filter((entry) => entry.event === 'status').map((entry) => String(entry.value));
  expect(statuses[0]).toBe('loading');
  // the player's own message, never the browser's internal text
  expect(statuses.at(-1)).toBe('error: Failed to prepare media');
});

test('the web player gives frames of its video as canvases, at the shown frame and elsewhere', async ({ page }) => {
  const h = harness(page);
  await h.load('file:///storage/emulated/0/Movies/Trip/Beach Day.webm', 'Beach Day', 'Kavelo');
  await h.waitFor('status');
  await page.waitForFunction(
    () => (window as unknown as { playback: Harness }).playback.snapshot().status === 'readyToPlay',
  );
  // The seconds are handed over as an argument, because a function run in the page cannot see the
  // test's variables.
  const frameSize = (seconds: number) =>
    page.evaluate(
      (at) => (window as unknown as { playback: { frameSize(s: number): Promise<unknown> } }).playback.frameSize(at),
      seconds,
    );
  const here = (await frameSize(0)) as { width: number; height: number; canvas: boolean };
  expect(here.canvas).toBe(true);
  expect(here.width).toBeGreaterThan(0);
  // A frame two seconds in must match the first in size and kind.
  expect(await frameSize(2)).toEqual(here);
});
