/*
 * Checks the dashboard, duplicates, recycle bin, stats, smart categories and call recordings
 * screens against a media folder whose content is known file by file. Each test gets a device host
 * of its own through withHost, then start opens the app and waits until the scan has stored the
 * expected number of items. The counts and sizes expected later follow from the files that prepare
 * and prepareLong lay out, so a change there changes the figures in the tests. Results are read
 * from the screen, from stored state and, for the bin, from disk.
 */
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { reloadInTheme, startApp } from './support/appStart';
import { longPress, openTool as openToolIn, row, shotsIn } from './support/userSteps';
import { readStored, storedLibrary } from './support/appState';
import { expect, startTestHost, test, type Page, type TestHost } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'dashboard-duplicates-stats');

type StoredItem = { id: string; title: string; path: string };
/**
 * A bin entry carries the whole item, path included, which lets the bin test work out which of two
 * files of the same name was moved.
 */
type StoredBinEntry = { media: StoredItem; deletedAt: number };
type StoredPlaylist = { id: string; name: string; mediaIds: string[] };

test.use({ viewport: { width: 412, height: 892 } });

/** The sample media with a second "Sample Clip.mp4" in a folder of its own and a third song in "Night Drive". */
function prepare(media: string) {
  // The same file name in a second folder makes the one duplicate group. Starlight.ogg has the
  // same bytes as Open Road.ogg but another name, and the tests expect no group from it; it is
  // there as the third song of Night Drive.
  mkdirSync(path.join(media, 'Movies', 'Backup'));
  copyFileSync(path.join(media, 'Movies', 'Sample Clip.mp4'), path.join(media, 'Movies', 'Backup', 'Sample Clip.mp4'));
  copyFileSync(
    path.join(media, 'Music', 'Night Drive', 'Open Road.ogg'),
    path.join(media, 'Music', 'Night Drive', 'Starlight.ogg'),
  );
}

const LONG_TITLE = 'Очень длинное название песни из ночной поездки по городу 夏休みの旅行';

/** Also two copies of a song under a long non-Latin name, in two folders. */
function prepareLong(media: string) {
  // Has to run first, because it creates the Backup folder that the last copy goes into. The two
  // long-named files form a second duplicate group and bring the library from 9 items to 11.
  prepare(media);
  const song = path.join(media, 'Music', 'Night Drive', 'City Lights.m4a');
  copyFileSync(song, path.join(media, 'Music', `${LONG_TITLE}.m4a`));
  copyFileSync(song, path.join(media, 'Movies', 'Backup', `${LONG_TITLE}.m4a`));
}

/**
 * The host is stopped even when the test body throws, so a failed test leaves no server behind.
 * The setup comes last so that most callers can leave it out.
 */
async function withHost(run: (host: TestHost) => Promise<void>, setUp = prepare) {
  const host = await startTestHost(setUp);
  try {
    await run(host);
  } finally {
    await host.stop();
  }
}

/**
 * The default of 9 is four videos and five audio files after prepare. An exact count is awaited,
 * so a scan that finds more or fewer items fails here and not in a later, less clear check.
 */
async function start(page: Page, url: string, items = 9) {
  // Long presses are held on the page's clock, not in real time.
  await startApp(page, { url, clock: true });
  // The host's scan has found the copies.
  await expect.poll(async () => (await storedItems(page)).length, { timeout: 30_000 }).toBe(items);
}

const storedItems = (page: Page) => storedLibrary<StoredItem>(page);

const shot = shotsIn(ARTIFACTS);
/**
 * Kept to the dialog card because similar buttons lie beneath it, such as "Clear stats" on the
 * screen and "Clear" in its dialog.
 */
const confirm = (page: Page, button: string) =>
  page.getByTestId('dialog-card').getByRole('button', { name: button, exact: true }).click();

const openTool = (page: Page, group: string, tool: string) => openToolIn(page, group, tool, { exact: true });

/** Back from a tool to the More tab: the tool, then its group. */
async function backToMore(page: Page) {
  // Where several "Go back" buttons are in the document, last() takes the latest one; the second
  // press then finds the button of the group screen.
  await page.getByRole('button', { name: 'Go back' }).last().click();
  await page.getByRole('button', { name: 'Go back' }).last().click();
}

/**
 * Takes rows outside hidden parts of the page, in document order, and cuts the label of the row's
 * first button at its first comma, so "Starlight, …" gives "Starlight". A title that itself holds
 * a comma would come back shortened.
 */
function rowTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="media-row"]')]
      .filter((one) => !one.closest('[aria-hidden="true"]'))
      .map((one) => (one.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '').split(',')[0]),
  );
}

/** No text of the page runs past the screen's right edge. */
async function expectWithinScreen(page: Page, width: number) {
  // Returns the texts themselves, so a failure names what runs over. Half a pixel is allowed for
  // layout rounding: at a width of 360, a right edge of 360.4 passes and 361 is reported.
  const overflowing = await page.evaluate(
    (edge) =>
      [...document.querySelectorAll('div[dir="auto"]')]
        .filter((one) => !one.closest('[aria-hidden="true"]'))
        .filter((one) => one.getBoundingClientRect().right > edge + 0.5)
        .map((one) => one.textContent),
    width,
  );
  expect(overflowing).toEqual([]);
}

/**
 * A card's label reads "name, value". Matching the name up to the comma finds the card whatever
 * its value is; the label goes into the pattern as it is, so it must hold no special characters.
 */
const card = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label}, `));

/** "<n> KB" as the app writes byte counts of this size. */
const kb = (bytes: number) => `${(Math.round((bytes / 1024) * 10) / 10).toFixed(1)} KB`;

/**
 * Measures the files on disk, so the expected sizes follow the sample media when these are
 * replaced.
 */
function sizesOf(media: string, files: string[]): number {
  return files.reduce((sum, file) => sum + statSync(path.join(media, file)).size, 0);
}

test('the dashboard counts the visible items, splits storage into video and audio, and finds one duplicate group', async ({
  page,
}) => {
  await withHost(async (host) => {
    await start(page, host.url);
    await openTool(page, 'Insights', 'Dashboard');
    await expect(page.getByRole('heading', { name: 'Media dashboard' })).toBeVisible();
    // The plain AAC song is left out of the library's lists; the call recording counts.
    await expect(page.getByTestId('dashboard-visible-count')).toHaveText('9');
    // Both copies of Sample Clip.mp4 are in the sum: a duplicate takes up storage until it is
    // removed.
    const video = sizesOf(host.media, [
      'Movies/Evening Walk.mp4',
      'Movies/Sample Clip.mp4',
      'Movies/Backup/Sample Clip.mp4',
      'Movies/Trip/Beach Day.webm',
    ]);
    const audio = sizesOf(host.media, [
      'Music/Quenlo Band - Morning Light.mp3',
      'Music/Night Drive/City Lights.m4a',
      'Music/Night Drive/Open Road.ogg',
      'Music/Night Drive/Starlight.ogg',
      'Call recordings/Call with Alex 2026-12-01.aac',
    ]);
    // An array asks for exactly two pills in this order, video before audio.
    await expect(page.getByTestId('dashboard-pill')).toHaveText([kb(video), kb(audio)]);
    // The bytes are added before they are formatted, because rounded parts can give another sum:
    // two files of 1,075 bytes read 1.0 KB each, but 2.1 KB together.
    await expect(card(page, 'Storage')).toHaveAttribute('aria-label', `Storage, ${kb(video + audio)}`);
    // One counts groups, not files: the two Sample Clip.mp4 copies are a single group.
    await expect(card(page, 'Duplicates')).toHaveAttribute('aria-label', 'Duplicates, 1');
    await expect(card(page, 'Recent')).toHaveAttribute('aria-label', 'Recent, 0');
    await shot(page, 'dashboard-dark');
    await page.getByRole('button', { name: 'Stats', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Listening stats' })).toBeVisible();
    // Stats was opened from the dashboard, so one step back has to lead there and not to the
    // Insights group.
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await expect(page.getByRole('heading', { name: 'Media dashboard' })).toBeVisible();

    await reloadInTheme(page, 'light');
    // The theme change reloads the page, which leaves the tool, so it has to be opened again.
    await openTool(page, 'Insights', 'Dashboard');
    await expect(page.getByTestId('dashboard-visible-count')).toHaveText('9');
    await shot(page, 'dashboard-light');
  });
});

test.describe('narrow', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the dashboard, the duplicates and the categories fit a 360-wide screen, long names cut at their ends', async ({
    page,
  }) => {
    await withHost(async (host) => {
      await start(page, host.url, 11);
      await openTool(page, 'Insights', 'Dashboard');
      await expect(card(page, 'Duplicates')).toHaveAttribute('aria-label', 'Duplicates, 2');
      // Three cards to a row, none past the screen's edge.
      const boxes = await page
        .getByTestId('dashboard-card')
        .evaluateAll((cards) =>
          cards
            .map((one) => one.getBoundingClientRect())
            .map((box) => ({ top: Math.round(box.top), right: box.right })),
        );
      // Equal tops put the first three cards in one row, so the set holds a single value. The next
      // check needs the fourth card lower down, which rules out a row of four.
      expect(new Set(boxes.slice(0, 3).map((box) => box.top)).size).toBe(1);
      expect(boxes[3].top).toBeGreaterThan(boxes[0].top);
      for (const box of boxes) expect(box.right).toBeLessThanOrEqual(360);
      await shot(page, 'dashboard-narrow-dark');
      await backToMore(page);
      await openTool(page, 'Library Tools', 'Duplicates');
      await expect(page.getByText('2 groups found')).toBeVisible();
      await expectWithinScreen(page, 360);
      await shot(page, 'duplicates-narrow-dark');
      // Opened for its picture only. It is cancelled below, since the light-theme pass still
      // expects both groups.
      await page.getByRole('button', { name: 'Keep first, delete others' }).first().click();
      // The dialog fades in on the page's clock; moving that on by 400 ms lets the fade finish, so
      // the picture does not show it half transparent.
      await page.clock.runFor(400);
      await shot(page, 'duplicates-keep-first-narrow');
      await confirm(page, 'Cancel');
      await backToMore(page);
      await openTool(page, 'Library Tools', 'Smart categories');
      await expect(page.getByText('Suggested playlists')).toBeVisible();
      await expectWithinScreen(page, 360);
      await shot(page, 'smart-categories-narrow-dark');
      await reloadInTheme(page, 'light');
      await openTool(page, 'Library Tools', 'Duplicates');
      await expect(page.getByText('2 groups found')).toBeVisible();
      await shot(page, 'duplicates-narrow-light');
    }, prepareLong);
  });
});

test('"Keep first, delete others" bins the copy; the group is gone and the dashboard shows 0', async ({ page }) => {
  await withHost(async (host) => {
    await start(page, host.url);
    await openTool(page, 'Library Tools', 'Duplicates');
    await expect(page.getByText('1 groups found')).toBeVisible();
    await expect(page.getByText('2 copies')).toBeVisible();
    // The two rows have the same title, so the list of titles must hold it twice; one entry would
    // mean that a copy is missing from the group.
    await expect.poll(() => rowTitles(page)).toEqual(['Sample Clip', 'Sample Clip']);
    await shot(page, 'duplicates-dark');
    await page.getByRole('button', { name: 'Keep first, delete others' }).click();
    await expect(page.getByText('Keep first copy?')).toBeVisible();
    // Two copies less the one kept leaves 1 to move.
    await expect(page.getByText('Move 1 duplicate to recycle bin.')).toBeVisible();
    await page.clock.runFor(400);
    await shot(page, 'duplicates-keep-first');
    await confirm(page, 'Delete others');
    await expect(page.getByText('0 groups found')).toBeVisible();
    await expect(page.getByText('No duplicates')).toBeVisible();
    await shot(page, 'duplicates-none');
    // The screen can change before the bin is written to storage, hence the poll.
    await expect.poll(async () => (await readStored<StoredBinEntry[]>(page, '@kavelo/recycle_bin'))?.length).toBe(1);

    await backToMore(page);
    await openTool(page, 'Insights', 'Dashboard');
    await expect(card(page, 'Duplicates')).toHaveAttribute('aria-label', 'Duplicates, 0');
    // The binned copy no longer counts as visible: 9 items less 1.
    await expect(page.getByTestId('dashboard-visible-count')).toHaveText('8');
  });
});

test("the bin deletes a copy's file from the folder for good, and restores another item to its list", async ({
  page,
}) => {
  await withHost(async (host) => {
    await start(page, host.url);
    await openTool(page, 'Library Tools', 'Duplicates');
    await page.getByRole('button', { name: 'Keep first, delete others' }).click();
    await confirm(page, 'Delete others');
    await expect(page.getByText('0 groups found')).toBeVisible();
    // Which copy counts as the first is the app's choice, so the test reads from the bin which
    // file was moved instead of assuming one.
    const [entry] = (await readStored<StoredBinEntry[]>(page, '@kavelo/recycle_bin')) ?? [];
    const original = path.join(host.media, 'Movies', 'Sample Clip.mp4');
    const backup = path.join(host.media, 'Movies', 'Backup', 'Sample Clip.mp4');
    const copyFile = entry.media.path.includes('/Backup/') ? backup : original;

    await backToMore(page);
    await openTool(page, 'Library Tools', 'Recycle bin');
    await expect(page.getByText('1 items')).toBeVisible();
    await expect.poll(() => rowTitles(page)).toEqual(['Sample Clip']);
    await expect(page.getByText('Deleted Just now')).toBeVisible();
    await shot(page, 'bin-dark');
    await page.getByRole('button', { name: 'Delete forever Sample Clip' }).click();
    await expect(
      page.getByText('Remove from library only, or also delete the actual file', { exact: false }),
    ).toBeVisible();
    await page.clock.runFor(400);
    await shot(page, 'bin-delete-forever');
    await confirm(page, 'Delete file');
    await expect(page.getByText('Deleted from phone: Sample Clip')).toBeVisible();
    await expect.poll(() => existsSync(copyFile), { timeout: 15_000 }).toBe(false);
    // The files share a name, so this catches a deletion that took the kept one instead of the
    // binned one.
    expect(existsSync(copyFile === original ? backup : original)).toBe(true);
    await expect(page.getByText('Bin is empty')).toBeVisible();
    await shot(page, 'bin-empty-dark');

    await page.reload();
    await expect(page.getByLabel('Home').first()).toBeVisible();
    await openTool(page, 'Library Tools', 'Recycle bin');
    await expect(page.getByText('Bin is empty')).toBeVisible();
    await expect(page.getByText('0 items')).toBeVisible();
    // With nothing in the bin there must be no button to empty it, so its absence is checked after
    // the empty state has been seen.
    await expect(page.getByRole('button', { name: 'Empty', exact: true })).toHaveCount(0);

    // Another item binned from its list comes back to it.
    await backToMore(page);
    await page.getByLabel('Music', { exact: true }).last().click();
    await expect(row(page, 'Open Road')).toBeVisible();
    await longPress(page, row(page, 'Open Road'));
    await page.getByRole('button', { name: 'Bin', exact: true }).click();
    await confirm(page, 'Move to bin');
    // The row has to leave the list first; otherwise its presence at the end would say nothing
    // about the restore.
    await expect(row(page, 'Open Road')).toHaveCount(0);
    await openTool(page, 'Library Tools', 'Recycle bin');
    await expect.poll(() => rowTitles(page)).toEqual(['Open Road']);
    await page.getByRole('button', { name: 'Restore Open Road' }).click();
    await expect(page.getByText('Bin is empty')).toBeVisible();
    await backToMore(page);
    await page.getByLabel('Music', { exact: true }).last().click();
    await expect(row(page, 'Open Road')).toBeVisible();
  });
});

test('a played song stands in the top list, reads "Private item" once private, and "Clear stats" empties the list', async ({
  page,
}) => {
  await withHost(async (host) => {
    await start(page, host.url);
    // Play stats are keyed by item id, so the id is looked up by title. The item is sure to be
    // stored by now, as start has waited for the full count.
    const starlight = (await storedItems(page)).find((item) => item.title === 'Starlight')!;
    await page.getByLabel('Music', { exact: true }).last().click();
    // Played from a list that shows it alone, the five-second song is the whole queue: however
    // slow the steps below, it cannot end and move on to songs of its own.
    await page.getByLabel('Search songs…').last().fill('Starlight');
    await expect.poll(() => rowTitles(page)).toEqual(['Starlight']);
    await row(page, 'Starlight').click();
    await expect(page.getByText('Now Playing', { exact: true })).toBeVisible();
    // Moves the page's timers on by three seconds of play, and the poll below waits for the count
    // to reach storage.
    await page.clock.runFor(3000);
    const stats = async () =>
      (await readStored<Record<string, { playCount: number }>>(page, '@kavelo/play_stats')) ?? {};
    await expect.poll(async () => (await stats())[starlight.id]?.playCount).toBe(1);
    // Starlight must be the only key: a second one would mean that the player had gone on to
    // another song, and the counts on the stats screen would be off.
    expect(Object.keys(await stats())).toEqual([starlight.id]);
    // Closing the full player leaves the mini player with the song's name in it, so a second close
    // has to follow.
    await page.getByLabel('Close player').first().click();
    // Stopped from the mini player, the song is named by no screen the checks below read.
    const mini = page.getByTestId('mini-player');
    await mini.getByLabel('Close player').click();
    await expect(mini).toHaveCount(0);

    await openTool(page, 'Insights', 'Stats');
    await expect(page.getByRole('heading', { name: 'TOP PLAYED' })).toBeVisible();
    await expect(page.getByTestId('top-row').first()).toContainText('1. Starlight');
    await expect(page.getByTestId('top-row').first()).toContainText('1 plays · ');
    await expect(page.getByText('Across 1 tracked items')).toBeVisible();
    await shot(page, 'stats-dark');

    // Made private from its file manager: the long press selects, the next opens the manager.
    await backToMore(page);
    await page.getByLabel('Music', { exact: true }).last().click();
    await longPress(page, row(page, 'Starlight'));
    await longPress(page, row(page, 'Starlight'));
    await page.getByRole('button', { name: /^Make private/ }).click();
    // The private mark is awaited in storage before the stats are opened, so the list is read with
    // the mark in place.
    await expect.poll(async () => (await readStored<string[]>(page, '@kavelo/private_ids'))?.length).toBe(1);
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await openTool(page, 'Insights', 'Stats');
    // The item keeps its place in the ranking and loses just its name; the next check makes sure
    // that the title is nowhere else in the document either.
    await expect(page.getByTestId('top-row').first()).toContainText('1. Private item');
    await expect(page.getByText('Starlight')).toHaveCount(0);
    await shot(page, 'stats-private-dark');

    await page.getByRole('button', { name: 'Clear stats' }).click();
    await expect(page.getByText('Removes listen-time and play counts.')).toBeVisible();
    await confirm(page, 'Clear');
    await expect(page.getByText('No play history yet')).toBeVisible();
    await expect(page.getByText('Across 0 tracked items')).toBeVisible();
    // The total has to fall to zero along with the list, as clearing removes listening time as
    // well as play counts.
    await expect(page.getByTestId('stats-total')).toHaveText('0m');
    await shot(page, 'stats-cleared-dark');
  });
});

test('"Create" on the Night Drive suggestion opens the new playlist, which the Library tab lists after a reload', async ({
  page,
}) => {
  await withHost(async (host) => {
    await start(page, host.url);
    await openTool(page, 'Library Tools', 'Smart categories');
    await expect(page.getByText('Suggested playlists')).toBeVisible();
    const suggestion = page.getByRole('button', { name: 'Create Night Drive' });
    // The three are City Lights, Open Road and the added Starlight, so this figure depends on the
    // copy made in prepare.
    await expect(suggestion).toContainText('Same folder · 3 items');
    await shot(page, 'smart-categories-dark');
    await suggestion.click();
    await expect(page.getByTestId('dialog-card').getByText('Playlist created')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Night Drive' })).toBeVisible();
    await page.clock.runFor(400);
    await shot(page, 'smart-playlist-created');
    await confirm(page, 'OK');
    // Creating the playlist leads straight into it, so the rows counted are the playlist's own,
    // behind the dialog just closed.
    await expect.poll(() => rowTitles(page)).toHaveLength(3);
    const [playlist] = (await readStored<StoredPlaylist[]>(page, '@kavelo/playlists')) ?? [];
    expect(playlist).toMatchObject({ name: 'Night Drive' });
    // Storage is checked as well as the screen: the playlist refers to its songs by id, and there
    // must be three ids for the three rows.
    expect(playlist.mediaIds).toHaveLength(3);

    await page.reload();
    await expect(page.getByLabel('Home').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    await page.getByRole('button', { name: 'Lists', exact: true }).click();
    // After the reload the playlist can come only from storage, and its label repeats the count of
    // 3.
    await expect(page.getByRole('button', { name: 'Night Drive, 3 items' })).toBeVisible();
  });
});

// Starts in the tool and ends in another tab: the folder card must both open the folder and move
// the selection to Library, so the test checks the heading, the rows and the selected tab.
test('call recordings shows the one phone folder, whose card opens it in the Library tab', async ({ page }) => {
  await withHost(async (host) => {
    await start(page, host.url);
    await openTool(page, 'Library Tools', 'Call recordings');
    await expect(page.getByText('1 phone folder · hidden from Audio & Library')).toBeVisible();
    await shot(page, 'call-recordings-dark');
    await page.getByRole('button', { name: /^Call recordings, 1 files/ }).click();
    await expect(page.getByRole('heading', { name: 'Call recordings' })).toBeVisible();
    await expect.poll(() => rowTitles(page)).toEqual(['Call with Alex 2026-12-01']);
    await expect(page.getByRole('tab', { name: 'Library', exact: true })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'call-recordings-folder');
  });
});
