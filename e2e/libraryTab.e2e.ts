/*
 * Exercises the Library tab: its Folders, Liked and Lists segments, the menu of a folder, the
 * badge for newly found files and the layout of long names. Items are liked or gathered in the
 * Videos tab and then looked for here, so several tests cross from one tab to the other. Results
 * are read from the labels of cards and rows, and for playlists and hidden folders also from the
 * app's storage. The page runs on an installed clock, which the tests push forward with runFor
 * where a fade, a list report or the folder watcher has to get its turn. Tests that add media
 * files use a host of their own.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { readStored, writeStored } from './support/appState';
import { reloadInTheme, startApp } from './support/appStart';
import { cardLabels, longPress, row, shotsIn } from './support/userSteps';
import { expect, startTestHost, test, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'library-tab');

type StoredPlaylist = { id: string; name: string; mediaIds: string[] };

test.use({ viewport: { width: 412, height: 892 } });

// The page's clock is installed so that long presses and the watcher run on it.
const start = (page: Page, url = '/') => startApp(page, { url, clock: true });

/**
 * Found by the tab role, so a heading or button with the same word is not taken for the tab.
 */
const tab = (page: Page, label: 'Home' | 'Library' | 'Videos') => page.getByRole('tab', { name: label, exact: true });
const openLibrary = (page: Page) => tab(page, 'Library').click();
/**
 * Matches the folder's name at the start and any number of files after it, so the same locator
 * still finds Trip when it grows from 1 file to 2. The name goes into a RegExp as it is and must
 * hold no special characters.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, \\d+ files`) });
const shot = shotsIn(ARTIFACTS);

function rowTitles(page: Page): Promise<string[]> {
  // Rows below an aria-hidden parent belong to a screen that isn't in front and are left out. The
  // title is the label up to its first comma.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="media-row"]')]
      .filter((one) => !one.closest('[aria-hidden="true"]'))
      .map((one) => (one.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '').split(',')[0]),
  );
}

test('the Library tab lists the sample folders with their covers and counts; a folder opens inside the tab', async ({
  page,
}) => {
  await start(page);
  await openLibrary(page);
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
  // The order counts as well as the content. A folder counts its own files and not those of
  // folders inside it: Night Drive has 2 files while its parent Music shows 1, and the four cards
  // add up to the six samples.
  await expect
    .poll(() => cardLabels(page))
    .toEqual(['Movies, 2 files', 'Music, 1 files', 'Night Drive, 2 files', 'Trip, 1 files']);
  // Home, the first tab, shows the same cards while it waits behind this one.
  await expect(page.getByTestId('library-list').getByText('2 files · 2 videos')).toBeVisible();
  await expect(page.getByTestId('library-list').getByText('/Music/Night Drive')).toBeVisible();
  // The video folders share their first video's frame.
  for (const name of ['Movies', 'Trip']) {
    // The frame has to be made from the video first, hence the longer wait. One image per card is
    // expected, however many videos the folder holds.
    await expect(card(page, name).locator('img')).toHaveCount(1, { timeout: 20_000 });
  }
  await shot(page, 'folders-dark');

  await card(page, 'Trip').click();
  await expect(page.getByRole('heading', { name: 'Trip' })).toBeVisible();
  await expect.poll(() => rowTitles(page)).toEqual(['Beach Day']);
  // Still inside the tab: the bar stays, and Library is the selected tab.
  await expect(tab(page, 'Videos')).toBeVisible();
  await expect(tab(page, 'Library')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
});

test('a video liked in the Videos tab shows under Liked, and its heart there unlikes it', async ({ page }) => {
  await start(page);
  await tab(page, 'Videos').click();
  await expect.poll(() => rowTitles(page)).toContain('Sample Clip');
  // Each row has its own heart with the same name, so the row that contains the title is found
  // first and the heart is pressed inside it.
  const sample = page.getByTestId('media-row').filter({ has: row(page, 'Sample Clip') });
  await sample.getByRole('button', { name: 'Add to favorites' }).click();
  await openLibrary(page);
  await page.getByRole('button', { name: 'Liked', exact: true }).click();
  await expect.poll(() => rowTitles(page)).toEqual(['Sample Clip']);
  // The row on screen gets its frame once the list has reported it viewable.
  await expect
    .poll(
      async () => {
        // Each try moves the page's clock on by 300 ms, so the list's delayed report can fire, and
        // then counts again. The count is limited to the library list because the Videos tab has
        // images of its own.
        await page.clock.runFor(300);
        return page.getByTestId('library-list').getByTestId('media-row').locator('img').count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  await shot(page, 'liked-dark');
  // No row needs to be named here: the liked list holds one item, and role lookups pass over the
  // hidden tab, where the same video also shows a filled heart.
  await page.getByRole('button', { name: 'Remove from favorites' }).click();
  await expect(page.getByText('Nothing liked yet')).toBeVisible();
});

test('a playlist made in the Videos tab shows with its count, opens, and a removed item leaves it', async ({
  page,
}) => {
  await start(page);
  await tab(page, 'Videos').click();
  await expect.poll(() => rowTitles(page)).toContain('Sample Clip');
  await longPress(page, row(page, 'Sample Clip'));
  await row(page, 'Beach Day').click();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.getByRole('button', { name: 'Create new playlist…' }).click();
  await page.getByLabel('Playlist name').fill('Road movies');
  await page.getByRole('button', { name: 'Create playlist' }).click();
  // Both ids must be stored before the test leaves the screen. Until then the chain of ?. gives
  // undefined and the poll goes on.
  await expect
    .poll(async () => (await readStored<StoredPlaylist[]>(page, '@kavelo/playlists'))?.[0]?.mediaIds.length)
    .toBe(2);
  // The create screen opens the playlist in its own place; back to the tabs.
  await page.getByRole('button', { name: 'Go back' }).last().click();

  await openLibrary(page);
  await page.getByRole('button', { name: 'Lists', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Road movies, 2 items' })).toBeVisible();
  await page.clock.runFor(400);
  await shot(page, 'lists-dark');
  await page.getByRole('button', { name: 'Road movies, 2 items' }).click();
  await expect(page.getByRole('heading', { name: 'Road movies' })).toBeVisible();
  // Other places can hold the same text unseen, so the match is narrowed to what is visible.
  await expect(page.getByText('2 items', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(tab(page, 'Videos')).toBeVisible();
  await shot(page, 'playlist-dark');
  const beach = page.getByTestId('media-row').filter({ has: row(page, 'Beach Day') });
  // The remove button sits beside the media row and not inside it, so the search goes through the
  // divs around the row. The outer ones hold the whole list with the buttons of both items, and
  // last() gives Beach Day's because that row is the lower one.
  await page.locator('div').filter({ has: beach }).getByRole('button', { name: 'Remove from playlist' }).last().click();
  await expect(page.getByText('Remove from playlist?')).toBeVisible();
  // The exact name keeps this from also matching 'Remove from playlist', which is still on the
  // page behind the question.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect.poll(() => rowTitles(page)).toEqual(['Sample Clip']);
  await expect(page.getByText('1 items', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  // Back on the segment, the card's count has to follow the removal, from 2 items to 1.
  await expect(page.getByRole('button', { name: 'Road movies, 1 items' })).toBeVisible();
});

test('a folder hidden from its menu is gone, and "Undo" brings it back', async ({ page }) => {
  await start(page);
  await openLibrary(page);
  await expect.poll(() => cardLabels(page)).toContain('Night Drive, 2 files');
  await longPress(page, card(page, 'Night Drive'));
  await expect(page.getByRole('button', { name: 'Hide folder' })).toBeVisible();
  // A folder found by the scan can be hidden but not renamed; renaming is for custom folders. The
  // check waits until the menu is known to be open, as it would pass on a closed one.
  await expect(page.getByRole('button', { name: 'Rename folder' })).toHaveCount(0);
  await page.clock.runFor(400);
  await shot(page, 'folder-menu-dark');
  await page.getByRole('button', { name: 'Hide folder' }).click();
  await expect(page.getByText('Night Drive is hidden from Library.')).toBeVisible();
  await expect.poll(() => cardLabels(page)).not.toContain('Night Drive, 2 files');
  // A hidden folder is stored by its path and not by its name. Undo must take the entry out again,
  // leaving an empty list.
  await expect.poll(() => readStored<string[]>(page, '@kavelo/hidden_folders')).toEqual(['/Music/Night Drive']);
  // The notice fades in on the page's clock.
  await page.clock.runFor(400);
  await shot(page, 'hidden-notice-dark');
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect.poll(() => cardLabels(page)).toContain('Night Drive, 2 files');
  await expect.poll(() => readStored<string[]>(page, '@kavelo/hidden_folders')).toEqual([]);
});

test('a custom folder is renamed and, after its question, deleted from its menu', async ({ page }) => {
  await start(page);
  const at = Date.now();
  // The folder is written straight to storage instead of being made through the screens. Its path
  // ends in the last four digits of the time: 1700000001234 gives the id cf_1700000001234 and the
  // path /Library/holiday-1234.
  await writeStored(page, '@kavelo/custom_folders', [
    { id: `cf_${at}`, name: 'Holiday', path: `/Library/holiday-${String(at).slice(-4)}`, createdAt: at, updatedAt: at },
  ]);
  await page.reload();
  await openLibrary(page);
  // An empty custom folder is still listed, and its label ends with the words that set it apart
  // from a scanned folder.
  await expect.poll(() => cardLabels(page)).toContain('Holiday, 0 files, custom folder');

  await longPress(page, card(page, 'Holiday'));
  await page.getByRole('button', { name: 'Rename folder' }).click();
  await expect(page.getByLabel('Folder name')).toHaveValue('Holiday');
  await page.clock.runFor(400);
  await shot(page, 'rename-dialog');
  // The spaces are there to be trimmed: the card below must read 'Summer' with nothing around it.
  await page.getByLabel('Folder name').fill('  Summer ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => cardLabels(page)).toContain('Summer, 0 files, custom folder');

  await longPress(page, card(page, 'Summer'));
  await page.getByRole('button', { name: 'Delete folder' }).click();
  // The question shows over the menu, and "Cancel" leaves the menu open.
  await expect(page.getByText('Files move to Unsorted. The custom folder is removed.')).toBeVisible();
  await page.clock.runFor(400);
  await shot(page, 'delete-question-dark');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.clock.runFor(400);
  await expect(page.getByRole('button', { name: 'Delete folder' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete folder' }).click();
  // Exact, because the menu's 'Delete folder' is still open behind the question and would match a
  // looser name.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect.poll(() => cardLabels(page)).not.toContain('Summer, 0 files, custom folder');
  // After the delete is confirmed the menu must close too, unlike after Cancel, which left it
  // open.
  await expect(page.getByRole('button', { name: 'Delete folder' })).toHaveCount(0);
});

test('a file copied into the media folder while the app runs gives its folder a NEW badge', async ({ page }) => {
  const host = await startTestHost();
  try {
    await start(page, host.url);
    await openLibrary(page);
    // The first scan has to be finished before the copy is made. A file that is already there at
    // that scan is part of the starting library and would not count as new.
    await expect.poll(() => cardLabels(page)).toContain('Trip, 1 files');
    // No badge may exist beforehand, so the one found later can only come from the copied file.
    await expect(page.getByTestId('folder-new-badge')).toHaveCount(0);
    copyFileSync(
      path.join(host.media, 'Movies', 'Trip', 'Beach Day.webm'),
      path.join(host.media, 'Movies', 'Trip', 'Harbour.webm'),
    );
    // The watcher runs on the page's clock, so each try moves that clock on by 1500 ms before
    // reading the cards. The label must show both the new total and the one new file.
    await expect
      .poll(async () => {
        await page.clock.runFor(1500);
        return cardLabels(page);
      })
      .toContain('Trip, 2 files, 1 new');
    await expect(card(page, 'Trip').getByTestId('folder-new-badge')).toHaveText('1');
    await expect(card(page, 'Trip').getByText('2 files · 2 videos · 1 new')).toBeVisible();
    await shot(page, 'new-badge-dark');
  } finally {
    await host.stop();
  }
});

test.describe('light theme', () => {
  test('the three segments, light', async ({ page }) => {
    await start(page);
    await reloadInTheme(page, 'light');
    await openLibrary(page);
    // Four cards are the whole sample library, so the shot isn't taken of a list that is still
    // filling.
    await expect.poll(() => cardLabels(page)).toHaveLength(4);
    await shot(page, 'folders-light');
    await page.getByRole('button', { name: 'Liked', exact: true }).click();
    await expect(page.getByText('Nothing liked yet')).toBeVisible();
    // The segment pills move on the page's clock.
    await page.clock.runFor(400);
    await shot(page, 'liked-empty-light');
    await page.getByRole('button', { name: 'Lists', exact: true }).click();
    await expect(page.getByText('No playlists')).toBeVisible();
    await page.clock.runFor(400);
    await shot(page, 'lists-empty-light');
  });
});

/**
 * Each name is given to a folder and to the one video inside it, so the folder card has a long
 * title and a long path at once.
 */
const LONG_FOLDER = 'Очень длинное название папки с видео из отпуска на море 2026';
const LONG_CJK = '夏休みの旅行で撮ったとても長い名前のフォルダ';

/** Every card's name and path end before its chevron, and no card leaves the screen. */
async function expectCardsWhole(page: Page, width: number) {
  // Right edges are compared with the chevron's left edge, all measured in a single call, so no
  // layout change can come between them.
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="folder-card"]')]
      .filter((one) => !one.closest('[aria-hidden="true"]'))
      .map((one) => {
        // Relies on the chevron being the last child of the card; something added after it would
        // be measured in its place.
        const last = one.lastElementChild!;
        // Text elements are found by dir="auto". The chevron and anything inside it are left out,
        // as they would always reach past the chevron's own left edge and fail the check.
        const texts = [...one.querySelectorAll('[dir="auto"]')]
          .filter((el) => el !== last && !last.contains(el))
          .map((el) => el.getBoundingClientRect().right);
        const chevron = last.getBoundingClientRect();
        return { card: one.getBoundingClientRect().right, texts, chevron: chevron.left };
      }),
  );
  // An empty list would skip the loop and pass without measuring a single card.
  expect(boxes.length).toBeGreaterThan(0);
  for (const { card: right, texts, chevron } of boxes) {
    expect(right).toBeLessThanOrEqual(width);
    for (const text of texts) expect(text).toBeLessThanOrEqual(chevron);
  }
}

test.describe('narrow, with long and non-Latin folder names', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('cards clip long names cleanly, dark and light', async ({ page }) => {
    const host = await startTestHost((media) => {
      for (const name of [LONG_FOLDER, LONG_CJK]) {
        // The folder must exist before the copy, since copyFileSync doesn't create missing
        // parents.
        mkdirSync(path.join(media, 'Movies', name));
        copyFileSync(path.join(media, 'Movies', 'Sample Clip.mp4'), path.join(media, 'Movies', name, `${name}.mp4`));
      }
    });
    try {
      await start(page, host.url);
      await openLibrary(page);
      // Four sample folders and the two long ones make 6. Measuring any sooner could miss the very
      // cards this test is about.
      await expect.poll(async () => (await cardLabels(page)).length).toBe(6);
      await expectCardsWhole(page, 360);
      await shot(page, 'folders-narrow-dark');
      await reloadInTheme(page, 'light');
      // The reload for the light theme loses the open tab, so the Library tab is opened and its
      // six cards awaited again before measuring.
      await openLibrary(page);
      await expect.poll(async () => (await cardLabels(page)).length).toBe(6);
      await expectCardsWhole(page, 360);
      await shot(page, 'folders-narrow-light');
    } finally {
      await host.stop();
    }
  });
});
