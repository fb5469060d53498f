import { copyFileSync } from 'node:fs';
import { copyFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { expect, startTestHost, test, type Page } from './support/host';

import type { ScanResult } from '@/library/types';

// The host serves a temporary copy of the sample media; tests add files of their own and
// leave the samples alone for the other browser tests.

type DeviceWindow = Window & {
  /**
   * Describes what the harness page puts on `window`. The `typeof import(...)` forms are types
   * only, so they load none of the app's modules into the test process.
   */
  device: {
    changes: number;
    eventsOpen: boolean;
    mediaLibrary: typeof import('@/platform/mediaLibrary.web').mediaLibrary;
    fileSystem: typeof import('@/platform/fileSystem.web').fileSystem;
    share: typeof import('@/platform/share.web').share;
    hostUrlFor: (uri: string) => string | null;
    hostToken: () => string | null;
    scanMediaLibrary: typeof import('@/library/scan').scanMediaLibrary;
  };
};

/**
 * The error listener goes on before navigation so that errors during page load are caught too. The
 * returned array is live and keeps filling, so read it at the end of a test. With an empty origin
 * the path resolves against the configured base URL; a full origin picks another host.
 */
async function open(page: Page, origin = '') {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(`${origin}/harness/device.html`);
  await expect(page).toHaveTitle('device ready');
  return problems;
}

test('the scan over the device host finds the sample media with sizes, folders and artwork', async ({
  page,
  media,
}) => {
  const problems = await open(page);
  // The callback is serialised and runs in the browser, so it can't use variables from the test
  // around it. The `DeviceWindow` cast is fine there because types are erased.
  const result = (await page.evaluate(() =>
    (window as unknown as DeviceWindow).device.scanMediaLibrary({ mode: 'full' }),
  )) as ScanResult;
  expect(result.source).toBe('device');
  const byTitle = Object.fromEntries(result.media.map((item) => [item.title, item]));
  // Both sides are sorted, so scan order doesn't matter, but the list is exact: a new sample file
  // needs its title added here.
  expect(Object.keys(byTitle).sort()).toEqual(
    [
      'Beach Day',
      'Call with Alex 2026-12-01',
      'City Lights',
      'Evening Walk',
      'Morning Light',
      'Open Road',
      'Sample Clip',
    ].sort(),
  );
  expect(byTitle['Sample Clip']).toMatchObject({
    kind: 'video',
    uri: 'file:///storage/emulated/0/Movies/Sample Clip.mp4',
    folder: 'Movies',
    folderPath: '/Movies',
    width: 320,
    height: 180,
    format: 'MP4',
  });
  expect(byTitle['Sample Clip'].artwork).toMatch(/^content:\/\/media\/external\/video\/media\/\d+$/);
  // The size is read from disk, not written as a constant, so the sample clip can be replaced
  // without touching this check.
  expect(byTitle['Sample Clip'].size).toBe((await stat(path.join(media, 'Movies', 'Sample Clip.mp4'))).size);
  expect(byTitle['Morning Light']).toMatchObject({ kind: 'audio', artist: 'Quenlo Band', folder: 'Music' });
  expect(byTitle['Call with Alex 2026-12-01']).toMatchObject({ format: 'AAC', folder: 'Call recordings' });
  expect(byTitle['Beach Day'].duration).toBeGreaterThan(3.5);
  // Compared last, so page errors raised during the scan count as well as those from loading.
  expect(problems).toEqual([]);
});

test('host addresses serve bytes that a player and an image view can use', async ({ page }) => {
  await open(page);
  const seen = await page.evaluate(async () => {
    const { device } = window as unknown as DeviceWindow;
    const { assets } = await device.mediaLibrary.getAssets({ mediaType: 'audio', first: 20 });
    const mp3 = assets.find((asset) => asset.filename.endsWith('.mp3'));
    const art = device.hostUrlFor(`content://media/external/audio/media/${mp3?.id}/albumart`) as string;
    const image = new Image();
    image.src = art;
    // `decode` rejects when the bytes are not a usable image, which fails the whole `evaluate`
    // call.
    await image.decode();
    const video = document.createElement('video');
    video.muted = true;
    video.src = device.hostUrlFor('file:///storage/emulated/0/Movies/Trip/Beach Day.webm') as string;
    // Setting `src` before the handlers loses nothing: media events arrive in later tasks, after
    // this synchronous code has attached both.
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = () => reject(new Error('video failed'));
    });
    video.currentTime = 3;
    await new Promise((resolve) => (video.onseeked = resolve));
    // Byte ranges include both ends, so `0-0` asks for exactly one byte. The subtitle file starts
    // with its cue number, hence the body `1` with status 206.
    const part = await fetch(device.hostUrlFor('file:///storage/emulated/0/Movies/Sample Clip.srt') as string, {
      headers: { range: 'bytes=0-0' },
    });
    return {
      artWidth: image.naturalWidth,
      duration: video.duration,
      seekedTo: video.currentTime,
      rangeStatus: part.status,
      rangeText: await part.text(),
      tokenInPage: (device.hostToken() ?? '').length > 0,
      tokenInUrl: location.href.includes(device.hostToken() ?? 'none'),
    };
  });
  expect(seen.artWidth).toBe(240);
  expect(seen.duration).toBeGreaterThan(3.5);
  expect(seen.seekedTo).toBeGreaterThan(2.5);
  expect(seen.rangeStatus).toBe(206);
  expect(seen.rangeText).toBe('1');
  // This gives the next check its meaning: with a null token, the URL would only be searched for
  // the word `none`.
  expect(seen.tokenInPage).toBe(true);
  expect(seen.tokenInUrl).toBe(false);
});

test('names that look encoded or hold a backslash are listed, served and renamed as they are', async ({ page }) => {
  // Decoding would turn `a%20b` into `a b`, and `decodeURIComponent` throws on `100% sure` because
  // `% s` is no valid escape. The second name holds a single backslash, which is an ordinary file
  // name character on POSIX systems but a separator on Windows.
  const names = ['a%20b.mp4', 'back\\slash.mp4', '100% sure.mp4'];
  // A separate host keeps these extra files out of the shared media folder, whose titles the scan
  // test lists exactly.
  const host = await startTestHost((media) => {
    for (const name of names)
      copyFileSync(path.join(media, 'Movies', 'Sample Clip.mp4'), path.join(media, 'Movies', name));
  });
  try {
    await open(page, host.url);
    const seen = await page.evaluate(async (wanted) => {
      const { device } = window as unknown as DeviceWindow;
      const { media } = await device.scanMediaLibrary({ mode: 'full' });
      const served = async (uri: string) =>
        (await fetch(device.hostUrlFor(uri) as string, { headers: { range: 'bytes=0-3' } })).status;
      const found = [];
      for (const name of wanted) {
        const item = media.find((entry) => entry.path.endsWith(`/${name}`));
        // A name the scan missed gets status 0 instead of throwing, so the comparison below shows
        // which of the names failed.
        found.push({ name, uri: item?.uri, status: item ? await served(item.uri) : 0 });
      }
      const first = media.find((entry) => entry.path.endsWith('/a%20b.mp4'));
      // The new name holds a literal `%25`. Decoded once on the way it would land as `50%
      // off.mp4`, and the `stat` below would fail.
      const renamed = await device.fileSystem.rename(first?.uri as string, '50%25 off.mp4');
      return { found, renamed, renamedStatus: await served(renamed) };
    }, names);
    expect(seen.found).toEqual(
      names.map((name) => ({ name, uri: `file:///storage/emulated/0/Movies/${name}`, status: 206 })),
    );
    expect(seen.renamed).toBe('file:///storage/emulated/0/Movies/50%25 off.mp4');
    expect(seen.renamedStatus).toBe(206);
    expect((await stat(path.join(host.media, 'Movies', '50%25 off.mp4'))).isFile()).toBe(true);
  } finally {
    // Runs even when an assertion throws, so the extra host never outlives the test.
    await host.stop();
  }
});

test('the app folders live in the private file system and show through object URLs', async ({ page }) => {
  await open(page);
  const seen = await page.evaluate(async () => {
    const { fileSystem } = (window as unknown as DeviceWindow).device;
    const dir = `${fileSystem.documentDirectory}kavelo-e2e/`;
    // Clears what an earlier run may have left, and relies on deleting a missing folder not
    // rejecting.
    await fileSystem.delete(dir);
    await fileSystem.makeDirectory(dir);
    await fileSystem.writeText(`${dir}note.txt`, 'hello');
    await fileSystem.copy('file:///storage/emulated/0/Music/Night Drive/cover.jpg', `${dir}cover.jpg`);
    const info = await fileSystem.getInfo(`${dir}cover.jpg`);
    const shown = await fileSystem.toDisplayUri(`${dir}cover.jpg`);
    const image = new Image();
    image.src = shown;
    await image.decode();
    let clash = '';
    // Renaming onto an existing file has to reject. `clash` stays empty if it doesn't, and the
    // next rename, which starts from `note.txt` again, shows that the refused one moved nothing.
    await fileSystem.rename(`${dir}note.txt`, 'cover.jpg').catch((error: Error) => (clash = error.message));
    const renamed = await fileSystem.rename(`${dir}note.txt`, 'renamed.txt');
    const listed = (await fileSystem.list(dir)).sort();
    await fileSystem.delete(`${dir}renamed.txt`);
    // The second delete is deliberate: removing a file that is already gone must resolve quietly.
    await fileSystem.delete(`${dir}renamed.txt`);
    const device = await fileSystem.getInfo('file:///storage/emulated/0/Movies/Sample Clip.srt');
    // `text` and `after` are read here, after both deletes, so they describe the missing file,
    // while `listed` was taken when it still existed.
    return {
      info,
      shownScheme: shown.split(':')[0],
      width: image.naturalWidth,
      clash,
      renamed,
      text: await fileSystem.readText(renamed).catch(() => 'gone'),
      listed,
      after: await fileSystem.getInfo(`${dir}renamed.txt`),
      device,
    };
  });
  expect(seen.info).toMatchObject({ exists: true, isDirectory: false });
  expect(seen.info.size).toBeGreaterThan(1000);
  expect(seen.shownScheme).toBe('blob');
  expect(seen.width).toBe(240);
  expect(seen.clash).toBe('A file with that name already exists');
  expect(seen.renamed).toBe('file:///app/document/kavelo-e2e/renamed.txt');
  expect(seen.text).toBe('gone');
  expect(seen.listed).toEqual(['cover.jpg', 'renamed.txt']);
  expect(seen.after).toEqual({ exists: false, isDirectory: false });
  expect(seen.device).toMatchObject({ exists: true, isDirectory: false });
});

test('files appearing on disk reach the page as changes, and assets are created and deleted for real', async ({
  page,
  media,
}) => {
  await open(page);
  // The copy must wait until the event channel is open, or its change could be sent before the
  // page listens.
  await expect.poll(() => page.evaluate(() => (window as unknown as DeviceWindow).device.eventsOpen)).toBe(true);
  await copyFile(path.join(media, 'Music', 'Loose Song.aac'), path.join(media, 'Music', 'E2E Added.aac'));
  // One copied file may be reported as several changes, so only a lower bound is checked.
  await expect.poll(() => page.evaluate(() => (window as unknown as DeviceWindow).device.changes)).toBeGreaterThan(0);

  const result = await page.evaluate(async () => {
    const { mediaLibrary, fileSystem } = (window as unknown as DeviceWindow).device;
    const { assets } = await mediaLibrary.getAssets({ mediaType: 'audio', first: 50 });
    const added = assets.find((asset) => asset.filename === 'E2E Added.aac');
    const deleted = added ? await mediaLibrary.deleteAssets([added.id]) : false;
    await fileSystem.copy(
      'file:///storage/emulated/0/Music/Night Drive/cover.jpg',
      `${fileSystem.cacheDirectory}e2e-shot.jpg`,
    );
    const created = await mediaLibrary.createAsset(`${fileSystem.cacheDirectory}e2e-shot.jpg`);
    // Details are fetched before the delete on the next line, while the asset still exists.
    const details = await mediaLibrary.getAssetDetails(created.id);
    await mediaLibrary.deleteAssets([created.id]);
    return { found: Boolean(added), deleted, created, details };
  });
  expect(result.found).toBe(true);
  expect(result.deleted).toBe(true);
  // `stat` rejects for a missing path, so this proves the file left the disk and not just the
  // listing.
  await expect(stat(path.join(media, 'Music', 'E2E Added.aac'))).rejects.toThrow();
  expect(result.created).toMatchObject({ mediaType: 'photo', filename: 'e2e-shot.jpg' });
  expect(result.details.localUri).toBe('file:///storage/emulated/0/Pictures/e2e-shot.jpg');
  await expect(stat(path.join(media, 'Pictures', 'e2e-shot.jpg'))).rejects.toThrow();
});

test('requests without the token or from another origin change nothing', async ({ page, baseURL, media }) => {
  await open(page);
  const noToken = await page.evaluate(async () => {
    // Sent from the host's own page with a proper JSON body, so the token is the one thing it
    // lacks.
    const response = await fetch('/api/files/delete', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'Movies/Sample Clip.srt' }),
    });
    return { status: response.status, body: await response.json() };
  });
  expect(noToken.status).toBe(403);
  expect(typeof noToken.body.error).toBe('string');

  // Another site's page can only send a plain cross-origin post, which the host refuses.
  await page.route('http://elsewhere.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>elsewhere</title>' }),
  );
  // The route above answers for this address, so no real site is contacted, yet the page gets a
  // foreign origin.
  await page.goto('http://elsewhere.test/');
  await page.evaluate(async (target) => {
    // A `no-cors` post with a string body goes out as plain text without a preflight. Its response
    // is opaque to the page, so the outcome can only be read from disk.
    await fetch(`${target}/api/files/delete`, {
      method: 'POST',
      mode: 'no-cors',
      body: JSON.stringify({ path: 'Movies/Sample Clip.srt' }),
    }).catch(() => undefined);
  }, baseURL);
  // Covers both attempts, since each named this same file.
  expect((await stat(path.join(media, 'Movies', 'Sample Clip.srt'))).isFile()).toBe(true);
});
