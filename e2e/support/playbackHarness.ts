import { expect, type Page } from '@playwright/test';

export type Logged = { event: string; value: unknown; at: number };
type Snapshot = {
  status: string;
  playing: boolean;
  duration: number;
  currentTime: number;
  sessionTitle: string | null;
  sessionArtist: string | null;
};
export type PlaybackHarness = {
  load(uri: string, title: string, artist: string): Promise<void>;
  play(): void;
  log(): Logged[];
  snapshot(): Snapshot;
};

// Both samples are a few seconds long; they are addressed the way the phone's media library
// names them, so the player's mapping onto the device host is part of what runs.
export const PLAYBACK_SAMPLES = [
  { name: 'MP3 song', uri: 'file:///storage/emulated/0/Music/Quenlo Band - Morning Light.mp3', seconds: 5 },
  { name: 'WebM video', uri: 'file:///storage/emulated/0/Movies/Trip/Beach Day.webm', seconds: 4 },
];

/** Opens the web player's own page (dist/harness/playback.html). */
export async function openPlaybackHarness(page: Page): Promise<void> {
  await page.goto('/harness/playback.html');
  await expect(page).toHaveTitle('playback ready');
}

/** Drives the web player of the harness page from the test. */
export const playbackHarness = (page: Page) => ({
  load: (uri: string, title: string, artist: string) =>
    page.evaluate(([u, t, a]) => (window as unknown as { playback: PlaybackHarness }).playback.load(u, t, a), [
      uri,
      title,
      artist,
    ] as const),
  play: () => page.evaluate(() => (window as unknown as { playback: PlaybackHarness }).playback.play()),
  log: () => page.evaluate(() => (window as unknown as { playback: PlaybackHarness }).playback.log()),
  snapshot: () => page.evaluate(() => (window as unknown as { playback: PlaybackHarness }).playback.snapshot()),
  waitFor: (event: string) =>
    page.waitForFunction(
      (name) =>
        (window as unknown as { playback: PlaybackHarness }).playback.log().some((entry) => entry.event === name),
      event,
      { timeout: 20_000 },
    ),
});

/** The player's time ticks in the log, in the order they came. */
export const timeTicks = (log: Logged[]) => log.filter((entry) => entry.event === 'time');
