/*
 * Checks the Videos and Music tabs, folders and the selection tools by comparing the rows drawn on
 * the page with what the app has stored and with the files on disk. Expected video titles are read
 * from the stored library, so storedVideoTitles first waits for the scan and rowTitles then gives
 * the other side of the comparison. Tests that add or delete media files run against their own
 * host and stop it in a finally block; the others use the host at '/'. The last part measures the
 * rows on a narrow screen with very long titles.
 */
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { readStored, storedLibrary } from './support/appState';
import { reloadInTheme, startApp } from './support/appStart';
import { longPress, row, shotsIn } from './support/userSteps';
import { expect, startTestHost, test, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'library');

/**
 * Just the fields that these tests read. The order of mediaIds counts, as it is compared with the
 * order of selection.
 */
type StoredPlaylist = { id: string; name: string; mediaIds: string[] };
type StoredItem = { id: string; title: string; kind: string };

test.use({ viewport: { width: 412, height: 892 } });

// The page's clock is installed so that a long press is held on it, not in real time.
const start = (page: Page, url = '/') => startApp(page, { url, clock: true });

const openTab = (page: Page, label: 'Videos' | 'Music') => page.getByLabel(label, { exact: true }).last().click();
/**
 * Tabs that have been visited can stay in the page behind the one in front, under an aria-hidden
 * parent. Leaving out rows below such a parent keeps their images out of the counts.
 */
const rows = (page: Page) => page.locator('[data-testid="media-row"]:not([aria-hidden="true"] *)');
const shot = shotsIn(ARTIFACTS);

/** The titles of the rows drawn in the tab in front, top to bottom. */
function rowTitles(page: Page): Promise<string[]> {
  // The title is the part of the row's label before the first comma, so 'Beach Day, 0:20' gives
  // 'Beach Day'. A title with a comma in it would come back cut short, and a row without a button
  // gives an empty string.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="media-row"]')]
      .filter((one) => !one.closest('[aria-hidden="true"]'))
      .map((one) => (one.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '').split(',')[0]),
  );
}

/** The video titles the scan stored, A to Z, once the scan has stored them. */
async function storedVideoTitles(page: Page): Promise<string[]> {
  // Storage is empty until the scan has saved its items, and reading too early would give an empty
  // list that the rows could then match by accident.
  await expect.poll(async () => (await storedLibrary<StoredItem>(page)).length).toBeGreaterThan(0);
  const items = await storedLibrary<StoredItem>(page);
  return items
    .filter((item) => item.kind === 'video')
    .map((item) => item.title)
    .sort((a, b) => a.localeCompare(b));
}

test('the Videos tab lists the sample videos with their thumbnails; a chip sorts and a query narrows', async ({
  page,
}) => {
  await start(page);
  await openTab(page, 'Videos');
  const videos = await storedVideoTitles(page);
  // Two known titles must be among those stored. Without this, a scan that lost videos would still
  // agree with a tab that shows the same short list.
  expect(videos).toEqual(expect.arrayContaining(['Beach Day', 'Sample Clip']));
  await expect(page.getByText(`${videos.length} files · tap to play · hold to select`)).toBeVisible();
  // Both sides are sorted, so this compares which videos are listed and leaves their order to the
  // chips below.
  await expect.poll(async () => (await rowTitles(page)).sort((a, b) => a.localeCompare(b))).toEqual(videos);
  // Each row's artwork becomes the frame made for it.
  await expect(rows(page).locator('img')).toHaveCount(videos.length, { timeout: 20_000 });
  await shot(page, 'videos-dark');

  await page.getByRole('button', { name: 'Sort by Z–A' }).click();
  // Reversed on a copy, because reverse() changes its array in place and videos is needed A to Z
  // again further down.
  await expect.poll(() => rowTitles(page)).toEqual([...videos].reverse());
  await expect(page.getByRole('button', { name: 'Sort by Z–A' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Sort by A–Z' }).click();
  await expect.poll(() => rowTitles(page)).toEqual(videos);

  // Trip is the folder of Beach Day and not part of its title, so this query shows that the search
  // looks beyond titles.
  await page.getByLabel('Search videos…').fill('trip');
  await expect.poll(() => rowTitles(page)).toEqual(['Beach Day']);
  await page.getByLabel('Search videos…').fill('nothing like it');
  await expect(page.getByText('No matching videos')).toBeVisible();
});

test('the Audio tab lists the sample songs and leaves the call recording out', async ({ page }) => {
  await start(page);
  await openTab(page, 'Music');
  await expect
    .poll(() => rowTitles(page))
    .toEqual(expect.arrayContaining(['City Lights', 'Morning Light', 'Open Road']));
  // Read once, without polling, because the songs are already listed by now; on an empty list the
  // check would prove nothing.
  expect(await rowTitles(page)).not.toContain('Call with Alex 2026-12-01');
  await expect(page.getByRole('button', { name: 'Shuffle all songs' })).toBeVisible();
  await shot(page, 'audio-dark');
});

test('a long press, a second tap and "Create new playlist…" make a playlist holding both items', async ({ page }) => {
  await start(page);
  await openTab(page, 'Videos');
  await expect(row(page, 'Beach Day')).toBeVisible();
  await longPress(page, row(page, 'Sample Clip'));
  await expect(page.getByText('1 selected')).toBeVisible();
  // In selection mode a plain tap adds the row to the selection instead of playing it.
  await row(page, 'Beach Day').click();
  await expect(page.getByText('2 selected')).toBeVisible();
  await shot(page, 'videos-selecting');
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByText('Add to playlist')).toBeVisible();
  await page.getByRole('button', { name: 'Create new playlist…' }).click();
  await expect(page.getByText('Starting with 2 selected items')).toBeVisible();
  // The spaces around the name are there on purpose: the stored playlist must be called 'Both
  // clips'.
  await page.getByLabel('Playlist name').fill('  Both clips ');
  await page.getByRole('button', { name: 'Create playlist' }).click();

  const library = await storedLibrary<StoredItem>(page);
  const idOf = (title: string) => library.find((item) => item.title === title)?.id;
  // Saving happens after the click, so storage is polled, and ?. covers the time when no playlist
  // exists yet. The ids must stand in the order of selection: Sample Clip was held first, Beach
  // Day tapped second.
  await expect
    .poll(async () => (await readStored<StoredPlaylist[]>(page, '@kavelo/playlists'))?.[0])
    .toMatchObject({ name: 'Both clips', mediaIds: [idOf('Sample Clip'), idOf('Beach Day')] });
});

test('a new folder made from a selection opens with its items', async ({ page }) => {
  await start(page);
  await openTab(page, 'Music');
  await expect(row(page, 'Open Road')).toBeVisible();
  await longPress(page, row(page, 'Open Road'));
  await row(page, 'City Lights').click();
  await page.getByRole('button', { name: 'Move', exact: true }).click();
  await expect(page.getByText('Move to folder')).toBeVisible();
  await shot(page, 'picker-move');
  await page.getByRole('button', { name: 'Create new folder…' }).click();
  await expect(page.getByText('Moving 2 selected items here')).toBeVisible();
  await shot(page, 'create-folder');
  await page.getByLabel('Folder name').fill('Evening drive');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Evening drive' })).toBeVisible();
  await expect(page.getByText('2 files · Custom folder')).toBeVisible();
  // Open Road was selected first, yet the folder lists City Lights first: the new folder shows its
  // items A to Z and not in the order of selection.
  await expect.poll(() => rowTitles(page)).toEqual(['City Lights', 'Open Road']);
  await shot(page, 'folder-dark');
});

test('a folder opened from its row in the Library tab shows its items, sorted by its own chip', async ({ page }) => {
  await start(page);
  await page.getByLabel('Library', { exact: true }).last().click();
  // The pattern leaves the number of files open, so this step depends on the folder's name and not
  // on its size.
  await page.getByRole('button', { name: /^Night Drive, \d+ files/ }).click();
  await expect(page.getByRole('heading', { name: 'Night Drive' })).toBeVisible();
  await expect.poll(() => rowTitles(page)).toEqual(['City Lights', 'Open Road']);
  await page.getByRole('button', { name: 'Sort by Z–A' }).click();
  await expect.poll(() => rowTitles(page)).toEqual(['Open Road', 'City Lights']);
  // The order is kept per folder under its path. Waiting for it here also makes sure that it is
  // saved before the reload, which would otherwise race with the write.
  await expect
    .poll(() => readStored<Record<string, string>>(page, '@kavelo/folder_sort'))
    .toMatchObject({ '/Music/Night Drive': 'nameDesc' });
  await reloadInTheme(page, 'light');
  await page.getByLabel('Library', { exact: true }).last().click();
  await page.getByRole('button', { name: /^Night Drive, \d+ files/ }).click();
  // No chip is pressed after the reload, so Z to A can only come from the stored order.
  await expect.poll(() => rowTitles(page)).toEqual(['Open Road', 'City Lights']);
  await shot(page, 'folder-light');
});

test('"Delete forever" of a copied file removes it from the media folder and from the list', async ({ page }) => {
  // The test deletes a copy made for the purpose, so the sample it was made from can be checked
  // for survival at the end.
  const host = await startTestHost((media) =>
    copyFileSync(path.join(media, 'Movies', 'Sample Clip.mp4'), path.join(media, 'Movies', 'Spare Copy.mp4')),
  );
  try {
    const copy = path.join(host.media, 'Movies', 'Spare Copy.mp4');
    await start(page, host.url);
    await openTab(page, 'Videos');
    // Taken before the delete and so still holding Spare Copy; the checks after it expect this
    // same list less that one title.
    const videos = await storedVideoTitles(page);
    await expect.poll(() => rowTitles(page)).toContain('Spare Copy');
    await longPress(page, row(page, 'Spare Copy'));
    await page.getByRole('button', { name: 'Delete forever', exact: true }).click();
    await expect(
      page.getByText('1 items will be removed from the library and deleted from phone storage if possible.'),
    ).toBeVisible();
    // The selection bar and the question both have a button of this name. The question's comes
    // later in the page, so last() presses the one that confirms.
    await page.getByRole('button', { name: 'Delete forever', exact: true }).last().click();
    // The file goes first and the list after it; both are polled, as neither has to be done when
    // the click returns.
    await expect.poll(() => existsSync(copy)).toBe(false);
    await expect
      .poll(async () => (await rowTitles(page)).sort((a, b) => a.localeCompare(b)))
      .toEqual(videos.filter((t) => t !== 'Spare Copy'));
    // With the copy there are four videos, so the line has to read 3 files after the delete.
    await expect(page.getByText(`${videos.length - 1} files · tap to play · hold to select`)).toBeVisible();
    expect(existsSync(path.join(host.media, 'Movies', 'Sample Clip.mp4'))).toBe(true);
  } finally {
    await host.stop();
  }
});

/**
 * Used as file names and again as the titles to look for, since the app takes a title from the
 * file name without its extension.
 */
const LONG_VIDEO = 'Очень длинное название видео с пляжа и моря летом 2026 года';
const LONG_SONG = '深夜のドライブで聴きたいとても長いタイトルの曲 Extended Night Mix';

/** Every row's title ends before its heart, and nothing sticks out of the screen. */
async function expectRowsWhole(page: Page, width: number) {
  // All boxes are measured in one call inside the page, so they belong to the same layout and can
  // be compared with each other.
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="media-row"]')]
      .filter((one) => !one.closest('[aria-hidden="true"]'))
      .map((one) => {
        // The first button of a row carries the title and the last is the heart. If either is
        // missing its box is null, and reading an edge from it below throws, which fails the test.
        const buttons = one.querySelectorAll('[role="button"]');
        const title = buttons[0]?.querySelector('[dir="auto"]');
        const heart = buttons[buttons.length - 1];
        const box = (el: Element | null | undefined) => el?.getBoundingClientRect() ?? null;
        return { row: box(one), title: box(title), heart: box(heart) };
      }),
  );
  // Without rows the loop would check nothing and pass.
  expect(boxes.length).toBeGreaterThan(0);
  for (const { row, title, heart } of boxes) {
    expect(row!.right).toBeLessThanOrEqual(width);
    expect(title!.right).toBeLessThanOrEqual(heart!.left);
  }
}

test.describe('narrow, long and non-Latin titles', () => {
  // Must stay equal to the 360 handed to expectRowsWhole, which takes the width as the right edge
  // of the screen.
  test.use({ viewport: { width: 360, height: 780 } });

  test('both tabs clip long titles cleanly, dark and light', async ({ page }) => {
    const host = await startTestHost((media) => {
      copyFileSync(path.join(media, 'Movies', 'Sample Clip.mp4'), path.join(media, 'Movies', `${LONG_VIDEO}.mp4`));
      copyFileSync(
        path.join(media, 'Music', 'Night Drive', 'Open Road.ogg'),
        path.join(media, 'Music', 'Night Drive', `${LONG_SONG}.ogg`),
      );
    });
    try {
      await start(page, host.url);
      for (const mode of ['dark', 'light'] as const) {
        // The app starts dark, so just the second round needs the reload. It comes before the tabs
        // are opened because they have to be opened anew afterwards.
        if (mode === 'light') {
          await reloadInTheme(page, 'light');
        }
        await openTab(page, 'Videos');
        await expect(row(page, LONG_VIDEO)).toBeVisible();
        await expectRowsWhole(page, 360);
        await shot(page, `videos-360-${mode}`);
        await openTab(page, 'Music');
        await expect(rows(page).first()).toBeVisible();
        await expectRowsWhole(page, 360);
        await shot(page, `audio-360-${mode}`);
        // Whichever song is on top will do; its title is read from the page, so the test doesn't
        // depend on how the long name sorts.
        await longPress(page, row(page, (await rowTitles(page))[0]));
        await expect(page.getByText('1 selected')).toBeVisible();
        await shot(page, `audio-360-selecting-${mode}`);
        await page.getByRole('button', { name: 'Cancel selection' }).click();
      }
    } finally {
      await host.stop();
    }
  });
});
