/*
 * Checks that the app lists and plays files from folders whose names hold characters with a
 * meaning in URLs, and that it shows subtitles saved in two encodings. The test runs its own host,
 * has prepare fill the media folder, and opens the app at that host's address. The host is stopped
 * even when a check fails.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { startApp } from './support/appStart';
import { cardLabels, pressInControls, row, shotsIn } from './support/userSteps';
import { expect, startTestHost, test } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'names-encodings');
// Made by scripts/makeSubtitleFixtures.mjs.
const SUBTITLES = path.join(__dirname, '..', 'src', 'playback', '__tests__', 'fixtures');

test.use({ viewport: { width: 412, height: 892 } });

const shot = shotsIn(ARTIFACTS);

/** Files as people name them, with sidecars as their editors save them. */
function prepare(media: string) {
  const clip = path.join(media, 'Movies', 'Sample Clip.mp4');
  mkdirSync(path.join(media, 'Movies', 'Live #2'));
  copyFileSync(clip, path.join(media, 'Movies', 'Live #2', 'Encore.mp4'));
  copyFileSync(path.join(SUBTITLES, 'utf16le-bom.srt'), path.join(media, 'Movies', 'Live #2', 'Encore.srt'));
  mkdirSync(path.join(media, 'Movies', 'What?'));
  copyFileSync(clip, path.join(media, 'Movies', 'What?', 'Crème.mp4'));
  copyFileSync(path.join(SUBTITLES, 'windows-1252.srt'), path.join(media, 'Movies', 'What?', 'Crème.srt'));
  // The name holds one backslash. The file has to count as a second one in "Music", not as a file
  // in a folder called "back".
  copyFileSync(path.join(media, 'Music', 'Night Drive', 'Open Road.ogg'), path.join(media, 'Music', 'back\\slash.ogg'));
}

test('folders named with "#" and "?" list their own files, and UTF-16 and Windows-1252 sidecars show', async ({
  page,
}) => {
  const host = await startTestHost(prepare);
  try {
    await startApp(page, { url: host.url });
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    // Names, counts and order are compared as a whole. A folder counts its own files: "Movies"
    // stays at 2 although its subfolders hold videos too.
    await expect
      .poll(() => cardLabels(page))
      .toEqual([
        'Live #2, 1 files',
        'Movies, 2 files',
        'Music, 2 files',
        'Night Drive, 2 files',
        'Trip, 1 files',
        'What?, 1 files',
      ]);
    await shot(page, 'folders-with-marks');
    await page.getByRole('button', { name: 'What?, 1 files' }).click();
    await expect(page.getByRole('heading', { name: 'What?' })).toBeVisible();
    await expect(row(page, 'Crème')).toBeVisible();

    await page.getByRole('tab', { name: 'Videos', exact: true }).click();
    // Both lines hold accented letters, which come out wrong if the sidecar is read in the wrong
    // encoding.
    for (const [title, line] of [
      ['Encore', 'Grüße aus Köln'],
      ['Crème', 'Café crème'],
    ]) {
      await row(page, title).click();
      await expect(page.getByTestId('video-player')).toBeVisible();
      await expect(page.getByText(line)).toBeVisible({ timeout: 10_000 });
      await shot(page, `sidecar-${title}`);
      await pressInControls(page, page.getByRole('button', { name: 'Back' }));
      // The player must be gone before the next row is pressed.
      await expect(page.getByTestId('video-player')).toHaveCount(0);
    }
  } finally {
    await host.stop();
  }
});
