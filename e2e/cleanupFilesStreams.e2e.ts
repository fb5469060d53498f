/*
 * Drives the cleanup, large files, network stream and storage browser screens in a real page, and
 * checks results on the screen, in the app's stored state and, where files change, on disk. The
 * tests that touch media run inside withTestHost: its first callback lays out the media folder,
 * its second starts the app on that host and works through the screens. Where a screen depends on
 * the scan, the stored library is polled first, so an empty list cannot be mistaken for a scan
 * still running. The network stream group has no host of its own but shares one HTTPS server, made
 * before its test and closed after it.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { readStored, storedLibrary } from './support/appState';
import { startApp } from './support/appStart';
import { longPress, openTool, pressInControls, row, shotsIn, whileControlsShown } from './support/userSteps';
import { expect, test, withTestHost, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'cleanup-files-streams');

/**
 * The type is a claim about stored JSON that nothing checks at run time: if the app renamed title,
 * storedTitles would return undefined values and the polls on it would time out.
 */
type StoredItem = { id: string; title: string; kind: string };

// The stream server signs its own certificate, so without ignoreHTTPSErrors the video request
// would fail before any byte arrived. The narrow group below overrides the viewport alone and
// keeps this setting.
test.use({ viewport: { width: 412, height: 892 }, ignoreHTTPSErrors: true });

// The page's clock is installed so that long presses are held on it, not in real time.
const start = (page: Page, url = '/', settings?: Record<string, unknown>) =>
  startApp(page, { url, clock: true, settings });

// Dialogs and sheets fade in on the page's clock.
const shot = shotsIn(ARTIFACTS, { settleMs: 400 });
/**
 * Gives -1 while the page has no video element, so polling for a time above 0.3 keeps waiting both
 * before the player is mounted and while the video still stands at 0.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/**
 * Looks inside the dialog card only, because the screen beneath can hold a button of the same
 * name: "Delete forever" is both the selection action in large files and the answer in its dialog.
 */
async function confirm(page: Page, button: string) {
  await page.getByTestId('dialog-card').getByRole('button', { name: button, exact: true }).click();
}

/**
 * Reads titles from what the app has stored, not from drawn rows, so a test can wait for the scan
 * without opening a list.
 */
async function storedTitles(page: Page): Promise<string[]> {
  return (await storedLibrary<StoredItem>(page)).map((item) => item.title);
}

// The order carries this test: the like is stored, then the file goes, then the library loses the
// song, and cleanup runs last. Only then is the like a reference to nothing.
test('cleanup drops the like of a song whose file left the folder', async ({ page }) => {
  await withTestHost(
    () => {},
    async (host) => {
      await start(page, host.url);
      await page.getByLabel('Music', { exact: true }).last().click();
      const song = row(page, 'Open Road');
      await expect(song).toBeVisible();
      // The button is searched from the row's parent element, which ties it to this song; a search
      // over the whole page could match the same button on other rows.
      await song.locator('..').getByRole('button', { name: 'Add to favorites' }).click();
      await expect.poll(() => readStored<string[]>(page, '@kavelo/favorites')).toHaveLength(1);

      rmSync(path.join(host.media, 'Music', 'Night Drive', 'Open Road.ogg'));
      // As long as the stored library still lists the song, its like points at an existing item,
      // and cleanup could not be expected to report it as stale.
      await expect.poll(() => storedTitles(page), { timeout: 30_000 }).not.toContain('Open Road');

      await openTool(page, 'Library Tools', 'Cleanup');
      await expect(page.getByText('Clear stale refs & empty folders')).toBeVisible();
      await shot(page, 'cleanup');
      await page.getByRole('button', { name: 'Run cleanup' }).click();
      await expect(page.getByText('Cleanup complete')).toBeVisible();
      // The single stale reference is the like stored above, the only one this test makes.
      await expect(page.getByText('Removed 1 stale reference and 0 empty folders.')).toBeVisible();
      await shot(page, 'cleanup-done');
      await confirm(page, 'OK');

      // The app starts again from its storage here, so the empty list shows that the removal
      // lasted and that starting up did not bring the like back.
      await page.reload();
      await expect(page.getByLabel('Home').first()).toBeVisible();
      expect(await readStored<string[]>(page, '@kavelo/favorites')).toEqual([]);
    },
  );
});

test('large files lists a 101 MiB video at 100 MB+ and deletes it forever from the folder', async ({ page }) => {
  await withTestHost(
    (media) => {
      const big = path.join(media, 'Movies', 'Big Export.mp4');
      // Truncating an empty file upwards sets its length to 101 × 1,048,576 = 105,906,176 bytes
      // without writing that much data. The content is no playable video; the test relies on the
      // name and size alone.
      writeFileSync(big, '');
      truncateSync(big, 101 * 1024 * 1024);
    },
    async (host) => {
      const big = path.join(host.media, 'Movies', 'Big Export.mp4');
      await start(page, host.url);
      // Once the title is stored, the empty list at first can only come from the size limit, not
      // from a file the scan has yet to find.
      await expect.poll(() => storedTitles(page), { timeout: 30_000 }).toContain('Big Export');
      await openTool(page, 'Library Tools', 'Large files');
      // The screen opens with its limit at 2 GB, far above 101 MiB, so the known file must not be
      // listed until the limit is lowered.
      await expect(page.getByText('No large files')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(/^\d+ files · 2 GB\+$/)).toBeVisible();
      await shot(page, 'large-files-empty');

      await page.getByRole('button', { name: 'Show files 100 MB+' }).click();
      await expect(row(page, 'Big Export')).toBeVisible();
      // 105,906,176 bytes divided by 1024 twice is 101, so the figure shows that the app counts a
      // megabyte as 1024 × 1024 bytes.
      await expect(page.getByText('101.0 MB', { exact: true })).toBeVisible();
      await shot(page, 'large-files-100mb');

      await longPress(page, row(page, 'Big Export'));
      await expect(page.getByText('1 selected')).toBeVisible();
      await shot(page, 'large-files-select');
      await page.getByRole('button', { name: 'Delete forever' }).click();
      await expect(
        page.getByText('1 file will be removed from the library and deleted from phone storage if possible.'),
      ).toBeVisible();
      await confirm(page, 'Delete forever');
      // The disk is polled because the deletion runs in the background after the press; the row's
      // absence alone would not prove that the file is gone.
      await expect.poll(() => existsSync(big), { timeout: 15_000 }).toBe(false);
      await expect(row(page, 'Big Export')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Large files' })).toBeVisible();

      await page.reload();
      await expect(page.getByLabel('Home').first()).toBeVisible();
      await page.getByLabel('Videos', { exact: true }).last().click();
      // Waiting for a video that must be there shows the list is drawn, so the missing row on the
      // next line means a deleted file and not a list still loading.
      await expect(row(page, 'Sample Clip')).toBeVisible();
      await expect(row(page, 'Big Export')).toHaveCount(0);
    },
  );
});

test.describe('network stream', () => {
  // These three are filled in beforeAll and read by the test and afterAll: the listening server,
  // the temporary folder of its key and certificate, and the address typed into the app.
  let server: https.Server;
  let base: string;
  let streamUrl: string;

  test.beforeAll(async () => {
    base = mkdtempSync(path.join(os.tmpdir(), 'kavelo-https-'));
    const key = path.join(base, 'key.pem');
    const cert = path.join(base, 'cert.pem');
    // A certificate made for this run only; the browser context is told to accept it.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    const clip = path.join(__dirname, '..', 'sample-media', 'Movies', 'Sample Clip.mp4');
    const bytes = readFileSync(clip);
    server = https.createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
      // Understands a start with an optional end. "bytes=200-" matches with an empty second group,
      // while a suffix form such as "bytes=-500" does not match and gets the whole file with
      // status 200.
      const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
      // The page comes from another origin than this server, hence the open cross-origin header;
      // accept-ranges tells the browser that it may ask for parts of the clip.
      const headers = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'access-control-allow-origin': '*' };
      if (!range) {
        res.writeHead(200, { ...headers, 'content-length': bytes.length });
        res.end(bytes);
        return;
      }
      const from = Number(range[1]);
      // Both ends of an HTTP range are inclusive. For a file of 1,000 bytes, "bytes=200-" gives
      // 200 to 999 and a length of 800, and "bytes=200-5000" is cut to the same end.
      const to = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
      res.writeHead(206, {
        ...headers,
        'content-length': to - from + 1,
        'content-range': `bytes ${from}-${to}/${bytes.length}`,
      });
      // The end of subarray is exclusive, so one is added to send the last byte too; without it
      // the body would be a byte shorter than its content-length.
      res.end(bytes.subarray(from, to + 1));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The server answers any path with the clip. The path matters to the app, whose player shows
    // its last part decoded, as "Sample Clip.mp4".
    streamUrl = `https://127.0.0.1:${(server.address() as AddressInfo).port}/media/Sample%20Clip.mp4`;
    expect(statSync(clip).size).toBe(bytes.length);
  });

  test.afterAll(async () => {
    // The callback of close comes once open connections have ended, so the folder is removed after
    // the server is done.
    await new Promise((resolve) => server.close(resolve));
    rmSync(base, { recursive: true, force: true });
  });

  test('only an HTTPS address plays; the stream sits in the Network folder until a reload', async ({ page }) => {
    await start(page);
    await openTool(page, 'Streaming & Cast', 'Network stream');
    const field = page.getByLabel('Stream URL');
    await expect(field).toHaveValue('https://');
    await shot(page, 'network-stream');
    // Same host with plain http, so the refusal is about the scheme; the dialog has to be answered
    // before the field can be used again.
    await field.fill('http://127.0.0.1/clip.mp4');
    await page.getByRole('button', { name: 'Play stream' }).click();
    await expect(page.getByText('HTTPS required')).toBeVisible();
    await shot(page, 'network-stream-https-required');
    await confirm(page, 'OK');

    await field.fill(streamUrl);
    await page.getByRole('button', { name: 'Play stream' }).click();
    await expect(page.getByTestId('video-player')).toBeVisible();
    // A visible player could still be stuck loading; a moving time proves that bytes came through
    // the server and were decoded.
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await shot(page, 'network-stream-playing');
    // The controls hide on their own while the video plays; a tap on the picture brings them back.
    await whileControlsShown(page, () =>
      expect(page.getByTestId('video-controls').getByText('Sample Clip.mp4')).toBeVisible({ timeout: 1_000 }),
    );
    await pressInControls(page, page.getByRole('button', { name: 'Back', exact: true }));
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    // The player took the stream screen's place: back leads to the group that opened it.
    await expect(page.getByRole('heading', { name: 'Streaming & Cast' })).toBeVisible();
    await expect(page.getByLabel('Stream URL')).toHaveCount(0);

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Network, \d+ files/ })).toBeVisible();
    await shot(page, 'network-folder');

    await page.reload();
    await expect(page.getByLabel('Home').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    // Movies has to appear first: it shows that the folder list is drawn, which makes the missing
    // Network folder on the next line meaningful.
    await expect(page.getByRole('button', { name: /^Movies, \d+ files/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Network, \d+ files/ })).toHaveCount(0);
  });
});

test('the storage browser walks a picked folder, changes it on disk and plays from it', async ({ page }) => {
  await withTestHost(
    () => {},
    async (host) => {
      // The real folder behind what the app calls "Internal storage/Movies"; the steps below
      // change it through the screen and then look at it here.
      const movies = path.join(host.media, 'Movies');
      await start(page, host.url);
      await openTool(page, 'Library Tools', 'Storage browser');
      await expect(page.getByText('Browse device storage')).toBeVisible();
      await shot(page, 'storage-start');
      await page.getByRole('button', { name: 'Pick folder' }).click();
      await expect(page.getByText('Choose a folder')).toBeVisible();
      await page.getByRole('button', { name: 'Movies', exact: true }).click();
      await expect(page.getByText('Internal storage/Movies')).toBeVisible();
      await shot(page, 'storage-picker');
      await page.getByRole('button', { name: 'Use this folder' }).click();

      const entries = page.getByTestId('browser-entry');
      // Folders come before files: Trip stands ahead of Evening Walk.mp4, although it would follow
      // it by name.
      await expect(entries.first()).toHaveAttribute('aria-label', 'Trip');
      await expect(entries.nth(1)).toHaveAttribute('aria-label', 'Evening Walk.mp4');
      // The picked folder is the top of what may be browsed, so there is no way up from it; the
      // narrow test checks that Up works one level down.
      await expect(page.getByRole('button', { name: 'Up' })).toHaveAttribute('aria-disabled', 'true');
      await shot(page, 'storage-movies');

      await page.getByLabel('Create folder').click();
      await page.getByLabel('Folder name').fill('Extras');
      await shot(page, 'storage-new-folder');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('button', { name: 'Extras' })).toBeVisible();
      expect(statSync(path.join(movies, 'Extras')).isDirectory()).toBe(true);
      // The name dialog fades out over the list; a press begun on it would miss the row.
      await expect(page.getByLabel('Folder name')).toHaveCount(0);

      await longPress(page, page.getByRole('button', { name: 'Extras' }));
      await confirm(page, 'Rename');
      await page.getByLabel('New name').fill('Bonus');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('button', { name: 'Bonus' })).toBeVisible();
      expect(existsSync(path.join(movies, 'Bonus'))).toBe(true);
      expect(existsSync(path.join(movies, 'Extras'))).toBe(false);
      await expect(page.getByLabel('New name')).toHaveCount(0);

      await longPress(page, page.getByRole('button', { name: 'Bonus' }));
      await confirm(page, 'Delete');
      // The action dialog and the question after it both have a "Delete" button. Waiting for the
      // question makes sure that the second press answers it and does not hit the first dialog
      // again.
      await expect(page.getByText('Delete folder?')).toBeVisible();
      await confirm(page, 'Delete');
      await expect(page.getByRole('button', { name: 'Bonus' })).toHaveCount(0);
      expect(existsSync(path.join(movies, 'Bonus'))).toBe(false);

      await page.getByLabel('Create folder').click();
      // From Movies this name would lead to x directly under the media folder, which is why that
      // path is the one checked after the refusal.
      await page.getByLabel('Folder name').fill('../x');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Create failed')).toBeVisible();
      await expect(page.getByText('Use a plain name without / or \\')).toBeVisible();
      await shot(page, 'storage-create-refused');
      await confirm(page, 'OK');
      // The refusal leaves the name dialog open with its text, and it would cover the list for the
      // next press.
      await page.getByRole('button', { name: 'Cancel' }).click();
      expect(existsSync(path.join(host.media, 'x'))).toBe(false);

      await page.getByRole('button', { name: 'Sample Clip.srt' }).click();
      await expect(page.getByText('Not a media file')).toBeVisible();
      await confirm(page, 'OK');

      await page.getByRole('button', { name: 'Sample Clip.mp4' }).click();
      await expect(page.getByTestId('video-player')).toBeVisible();
      await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
      // The folder is stored by its address on the phone, not by the host's temporary path; the
      // time differs from run to run, so any number will do.
      expect(await readStored<{ uri: string; at: number }>(page, '@kavelo/last_saf_uri')).toEqual({
        uri: 'file:///storage/emulated/0/Movies',
        at: expect.any(Number),
      });
    },
  );
});

test.describe('narrow and light', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  const LONG_FOLDER = 'Urlaubsvideos aus dem Sommer am Meer und in den Bergen 2026';
  // The storage browser shows this full file name, while the stored library holds just the part
  // after the dash, so the test needs both constants.
  const LONG_FILE = '夏の旅行の思い出 — 海と山のとても長い名前のビデオファイル.mp4';
  // The scan reads "artist — title" out of the name.
  const LONG_TITLE = '海と山のとても長い名前のビデオファイル';

  test('long and non-Latin names stay on one line in the storage browser and large files', async ({ page }) => {
    await withTestHost(
      (media) => {
        mkdirSync(path.join(media, 'Movies', LONG_FOLDER));
        const big = path.join(media, 'Movies', LONG_FILE);
        writeFileSync(big, '');
        truncateSync(big, 120 * 1024 * 1024);
      },
      async (host) => {
        await start(page, host.url, { themeMode: 'light' });
        await expect.poll(() => storedTitles(page), { timeout: 30_000 }).toContain(LONG_TITLE);
        await openTool(page, 'Library Tools', 'Large files');
        await page.getByRole('button', { name: 'Show files 100 MB+' }).click();
        await expect(page.getByText('120.0 MB', { exact: true })).toBeVisible({ timeout: 15_000 });
        await shot(page, 'large-files-narrow-light');
        await page.getByLabel('Select files').click();
        await shot(page, 'large-files-select-narrow-light');
        // A ratio of 1 asks for the entire button inside the viewport, so one cut off at the
        // 360-pixel edge fails even though it counts as visible.
        for (const name of ['Select all', 'Bin', 'Delete forever', 'Cancel']) {
          await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
        }
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByLabel('Go back').last().click();
        await page.getByRole('button', { name: 'Storage browser' }).click();
        await page.getByRole('button', { name: 'Pick folder' }).click();
        await page.getByRole('button', { name: 'Movies', exact: true }).click();
        await expect(page.getByRole('button', { name: LONG_FOLDER })).toBeVisible();
        await shot(page, 'storage-picker-narrow-light');
        await page.getByRole('button', { name: 'Use this folder' }).click();
        await expect(page.getByRole('button', { name: LONG_FILE })).toBeVisible();
        await shot(page, 'storage-narrow-light');
        for (const name of [LONG_FOLDER, LONG_FILE]) {
          const title = page.getByRole('button', { name }).getByText(name, { exact: true });
          // Height divided by line height gives the number of lines: 40 px at a line height of 20
          // px is 2 and fails. Rounding absorbs fractions of a pixel.
          const lines = await title.evaluate((node) =>
            Math.round(node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight)),
          );
          expect(lines).toBe(1);
        }
        await page.getByRole('button', { name: LONG_FOLDER }).click();
        const caption = page.getByText(`file:///storage/emulated/0/Movies/${LONG_FOLDER}`);
        await expect(caption).toBeVisible();
        // scrollHeight also counts text that is clipped from view, so a wrapped path is caught
        // even if its second line is hidden. With an 18 px line, 18 or 19 passes and 36 fails.
        expect(
          await caption.evaluate((node) => node.scrollHeight <= parseFloat(getComputedStyle(node).lineHeight) + 1),
        ).toBe(true);
        await expect(page.getByRole('button', { name: 'Up' })).not.toHaveAttribute('aria-disabled', 'true');
        await shot(page, 'storage-long-folder-narrow-light');
      },
    );
  });
});
