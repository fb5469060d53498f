/*
 * Drives the app in a browser through Home, the library search and the file manager, in dark and
 * light themes, and saves screenshots along the way. Tests that only look at the sample library
 * open it at '/', while those that change the media folder start a host of their own, pass its url
 * to start and stop it in a finally block. The rename and delete steps are checked twice, in what
 * the page says and in what lies on disk. The last test plants playback history in the app's
 * storage and reloads, so that Home draws its history shelves from it.
 */
import { copyFileSync, existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { storedLibrary, writeStored } from './support/appState';
import { reloadInTheme, startApp } from './support/appStart';
import { longPress, row, shotsIn } from './support/userSteps';
import { expect, startTestHost, test, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'home-search');

test.use({ viewport: { width: 412, height: 892 } });

// The page's clock is installed so that long presses are held on it, not in real time.
const start = (page: Page, url = '/') => startApp(page, { url, clock: true });

// The header and the dialogs fade in on the page's clock: the shot waits them out.
const shot = shotsIn(ARTIFACTS, { settleMs: 600 });
/**
 * A string must match the whole accessible name, so 'Videos, 3' can't pass on 'Videos, 30' and
 * 'Delete forever' can't hit a longer name. A pattern sets its own limits with anchors such as ^.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Hold a row, then hold it again in selection mode: the file manager opens for it. */
async function openFileManager(page: Page, title: string) {
  // The label can be on more than one element and a click needs a single one, so the last in
  // document order is taken.
  await page.getByLabel('Videos', { exact: true }).last().click();
  await expect(row(page, title)).toBeVisible();
  await longPress(page, row(page, title));
  // Waiting for the count between the two presses matters: the second press opens the file manager
  // only on a row that is already in selection mode.
  await expect(page.getByText('1 selected')).toBeVisible();
  await longPress(page, row(page, title));
  await expect(page.getByRole('heading', { name: 'File manager' })).toBeVisible();
}

/**
 * Needs the file manager open. It stops right after Save and doesn't judge the outcome, so the
 * same steps serve the refused and the accepted name; the caller checks the dialog and closes it
 * with OK.
 */
async function renameTo(page: Page, name: string) {
  await button(page, 'Rename').click();
  await page.getByLabel('New name').fill(name);
  await button(page, 'Save').click();
}

test('a fresh start lands on Home with the sample library counted and on its shelves', async ({ page }) => {
  await start(page);
  await expect(page.getByText('Kavelo', { exact: true })).toBeVisible();
  // The counts add up over the samples: three videos and three tracks lie in four folders. Waiting
  // for them also shows that the scan has reached Home before the shelves are checked.
  await expect(button(page, 'Videos, 3')).toBeVisible();
  await expect(button(page, 'Tracks, 3')).toBeVisible();
  await expect(button(page, 'Folders, 4')).toBeVisible();
  await expect(button(page, 'Shuffle')).toBeVisible();
  for (const title of ['City Lights', 'Open Road', 'Beach Day', 'Sample Clip']) {
    // The label must start with the title and go on with a duration such as 0:20. A count of
    // exactly 1 fails both when the item is missing and when it is on Home twice.
    await expect(page.getByRole('button', { name: new RegExp(`^${title}, \\d+:\\d\\d`) })).toHaveCount(1);
  }
  await expect(page.getByRole('button', { name: /^Night Drive, 2 files/ })).toBeAttached();
  // A check for absence passes at once on a page that is still blank, so it comes after the
  // shelves have been seen.
  await expect(page.getByText('No music yet')).toHaveCount(0);
  await shot(page, 'home-dark');
  await reloadInTheme(page, 'light');
  await expect(button(page, 'Tracks, 3')).toBeVisible();
  await shot(page, 'home-light');
});

test('an empty media folder: zero counts, no Shuffle, and the three empty states', async ({ page }) => {
  // The callback gets the host's media folder and empties it entry by entry, leaving the folder
  // itself in place for the scan to find.
  const host = await startTestHost((media) => {
    for (const entry of readdirSync(media)) rmSync(path.join(media, entry), { recursive: true, force: true });
  });
  try {
    await start(page, host.url);
    await expect(button(page, 'Videos, 0')).toBeVisible();
    await expect(button(page, 'Tracks, 0')).toBeVisible();
    await expect(button(page, 'Folders, 0')).toBeVisible();
    // Asked after the zero counts are on screen, so the missing button means an empty library and
    // not a page still loading.
    await expect(button(page, 'Shuffle')).toHaveCount(0);
    for (const title of ['No music yet', 'No videos yet']) await expect(page.getByText(title)).toBeVisible();
    await shot(page, 'home-empty-dark');
    await reloadInTheme(page, 'light');
    await expect(page.getByText('No music yet')).toBeVisible();
    await shot(page, 'home-empty-light');
  } finally {
    await host.stop();
  }
});

test('search finds an item by title and a folder by name; the folder opens inside the Library tab', async ({
  page,
}) => {
  await start(page);
  await button(page, 'Search library').click();
  await expect(page.getByText('Type to search everything')).toBeVisible();
  const field = page.getByLabel('Search media, folders, playlists…');
  await field.fill('beach');
  await expect(page.getByText('1 results')).toBeVisible();
  // The pattern ends at the slash where the path begins, so title, kind and folder are checked and
  // the rest of the path is left open.
  await expect(page.getByRole('button', { name: /^Beach Day, media · video · Trip · / })).toBeVisible();
  await field.fill('night');
  await expect(page.getByRole('button', { name: 'Night Drive, folder · 2 items · /Music/Night Drive' })).toBeVisible();
  await shot(page, 'search-dark');
  // A query without hits clears the list, so the folder clicked below comes from a new search and
  // not from the results of the first 'night'.
  await field.fill('nothing like this');
  await expect(page.getByText('No matches')).toBeVisible();
  await field.fill('night');
  await page.getByRole('button', { name: /^Night Drive, folder/ }).click();
  await expect(page.getByRole('heading', { name: 'Night Drive' })).toBeVisible();
  // The folder's heading alone would also show on a screen above the tabs; the selected Library
  // tab proves that it opened inside that tab.
  await expect(page.getByRole('tab', { name: 'Library', exact: true })).toHaveAttribute('aria-selected', 'true');

  await reloadInTheme(page, 'light');
  await button(page, 'Search library').click();
  await page.getByLabel('Search media, folders, playlists…').fill('light');
  await expect(page.getByRole('button', { name: /^City Lights, media/ })).toBeVisible();
  await shot(page, 'search-light');
});

test('the file manager renames a file on disk, refuses a name another file has, and deletes it from disk', async ({
  page,
}) => {
  const host = await startTestHost();
  try {
    const movies = path.join(host.media, 'Movies');
    await start(page, host.url);
    await openFileManager(page, 'Sample Clip');
    await expect(page.getByText('VIDEO', { exact: true })).toBeVisible();
    await shot(page, 'file-manager-dark');

    // Evening Walk.mp4 is already in Movies. The new title is kept as the display name, but the
    // rename on disk is refused, and the page has to say both.
    await renameTo(page, 'Evening Walk');
    await expect(page.getByText('Display name updated')).toBeVisible();
    await expect(page.getByText(/already has that name/)).toBeVisible();
    await button(page, 'OK').click();
    // Both files must still be there: an overwrite would have left Evening Walk.mp4 alone and
    // taken Sample Clip.mp4 away.
    expect(existsSync(path.join(movies, 'Sample Clip.mp4'))).toBe(true);
    expect(existsSync(path.join(movies, 'Evening Walk.mp4'))).toBe(true);

    await renameTo(page, 'Harbour Clip');
    await expect(page.getByText('File renamed on disk and in your library.')).toBeVisible();
    await button(page, 'OK').click();
    // The disk is polled because the rename happens outside the page. Once the new name exists the
    // old one must be gone, or the file was copied instead of renamed.
    await expect.poll(() => existsSync(path.join(movies, 'Harbour Clip.mp4'))).toBe(true);
    expect(existsSync(path.join(movies, 'Sample Clip.mp4'))).toBe(false);
    await expect(page.getByText('/Movies/Harbour Clip.mp4').first()).toBeVisible();

    await button(page, 'Delete permanently').click();
    // The question names the file by its new title, so it also shows that the rename reached the
    // library.
    await expect(
      page.getByText('“Harbour Clip” will be removed from your library and deleted from phone storage if possible.'),
    ).toBeVisible();
    await button(page, 'Delete forever').click();
    await expect.poll(() => existsSync(path.join(movies, 'Harbour Clip.mp4'))).toBe(false);
    await expect(page.getByText('Deleted from phone')).toBeVisible();
    // Its neighbour in the same folder must outlive the delete.
    expect(existsSync(path.join(movies, 'Evening Walk.mp4'))).toBe(true);
  } finally {
    await host.stop();
  }
});

test('the file manager, light', async ({ page }) => {
  await start(page);
  await reloadInTheme(page, 'light');
  await openFileManager(page, 'Beach Day');
  await shot(page, 'file-manager-light');
  await button(page, 'Delete permanently').scrollIntoViewIfNeeded();
  await shot(page, 'file-manager-danger-light');
  await button(page, 'Rename').scrollIntoViewIfNeeded();
  await button(page, 'Rename').click();
  // The field opens filled with the present title, which shows that the form belongs to the row
  // that was held.
  await expect(page.getByLabel('New name')).toHaveValue('Beach Day');
  await shot(page, 'file-manager-rename-light');
});

/**
 * Both names serve as file names, as expected titles and as parts of a RegExp, so a replacement
 * must avoid characters that are special in patterns or not allowed in file names.
 */
const LONG_VIDEO = 'Очень длинное название видео с пляжа и моря летом 2026 года';
const LONG_SONG = '深夜のドライブで聴きたいとても長いタイトルの曲 Extended Night Mix';

test.describe('at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('long and non-Latin names on Home, in its history shelves, in search and in the file manager', async ({
    page,
  }) => {
    const host = await startTestHost((media) => {
      copyFileSync(path.join(media, 'Movies', 'Sample Clip.mp4'), path.join(media, 'Movies', `${LONG_VIDEO}.mp4`));
      copyFileSync(
        path.join(media, 'Music', 'Night Drive', 'Open Road.ogg'),
        path.join(media, 'Music', 'Night Drive', `${LONG_SONG}.ogg`),
      );
    });
    try {
      await start(page, host.url);
      // The copy makes four videos out of three. Seeing the count first means the scan is through,
      // so the lookups below find both long titles.
      await expect(button(page, 'Videos, 4')).toBeVisible();
      // The history entries refer to items by id, and the ids come from the scan, so they are read
      // back from storage before any history is written.
      const items = await storedLibrary<{ id: string; title: string; kind: string }>(page);
      const video = items.find((item) => item.title === LONG_VIDEO)!;
      const song = items.find((item) => item.title === LONG_SONG)!;
      const now = Date.now();
      // The song is stamped one millisecond later than the video, which makes it the most recent
      // of the two.
      await writeStored(page, '@kavelo/recently_played', [
        { mediaId: song.id, playedAt: now, position: 0 },
        { mediaId: video.id, playedAt: now - 1, position: 0 },
      ]);
      // Position 6 of 20 is a video left partly watched, which is what puts it under Continue
      // Watching.
      await writeStored(page, '@kavelo/progress', {
        [video.id]: { mediaId: video.id, position: 6, duration: 20, updatedAt: now },
      });
      await writeStored(page, '@kavelo/last_session', {
        mediaId: video.id,
        kind: 'video',
        position: 2,
        updatedAt: now,
      });
      // The history was written behind the running app's back; the reload makes it start from the
      // stored values.
      await page.reload();
      await expect(page.getByText('Recover playback')).toBeVisible();
      await expect(page.getByText('Recently Played')).toBeVisible();
      await expect(page.getByText('Continue Watching')).toBeVisible();
      await shot(page, 'home-long-names-dark');
      // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
      // page, at half of the 360 width.
      await page.mouse.move(180, 500);
      await page.mouse.wheel(0, 480);
      await expect(page.getByRole('button', { name: new RegExp(`^${LONG_SONG}, `) }).first()).toBeInViewport();
      await shot(page, 'home-history-dark');
      // Far more than the 480 scrolled down, so the page ends at its top whatever its height.
      await page.mouse.wheel(0, -3000);
      await button(page, 'Search library').click();
      await page.getByLabel('Search media, folders, playlists…').fill('2026');
      await expect(page.getByRole('button', { name: new RegExp(`^${LONG_VIDEO}, media`) })).toBeVisible();
      // The clear button stays inside the field beside the back button (20 screen margin, 16 inset).
      const clear = (await page.getByRole('button', { name: 'Clear search' }).boundingBox())!;
      // With the margin and inset named above, the button's right edge would be at 360 - 20 - 16 =
      // 324. The limit is 332, which leaves 8 pixels of slack.
      expect(clear.x + clear.width).toBeLessThanOrEqual(360 - 20 - 8);
      await shot(page, 'search-long-names-dark');
      await page.getByRole('button', { name: 'Go back' }).click();

      await openFileManager(page, LONG_VIDEO);
      await shot(page, 'file-manager-long-name-dark');
    } finally {
      await host.stop();
    }
  });
});
