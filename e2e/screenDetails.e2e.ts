/*
 * Drives the app at phone widths and checks details of typing, focus and fit. Each test runs
 * against its own device host from withTestHost, whose prepare step shapes the media copy before
 * indexing, and opens the app with the page's clock installed. The longer tests walk through
 * several screens in one page, so each part has to close what it opened before the next begins.
 * Focus, computed styles and boxes are read from the live page, and the screenshots record the
 * states reached.
 */
import { linkSync, mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeStored } from './support/appState';
import { reloadInTheme, startApp } from './support/appStart';
import { longPress, openTool, row, shotsIn } from './support/userSteps';
import type { Locator } from '@playwright/test';

import { expect, test, withTestHost, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'screen-details');
// Dialogs and sheets fade in on the page's clock.
const shot = shotsIn(ARTIFACTS, { settleMs: 400 });

/**
 * 41 titles: Clip 1 to Clip 40 to fill the list, and Clip 1234 as a target for a longer query. The
 * numbers also make one query match several rows: "Clip 3" is part of Clip 3 and of Clip 30 to
 * Clip 39.
 */
const CLIPS = [...Array.from({ length: 40 }, (_, i) => `Clip ${i + 1}`), 'Clip 1234'];

/** Forty-odd hard links of the sample clip, so the Videos tab's list scrolls. */
function withClips(media: string) {
  const clip = path.join(media, 'Movies', 'Sample Clip.mp4');
  mkdirSync(path.join(media, 'Movies', 'Clips'));
  // Hard links need source and target on one file system, which holds inside the media copy. They
  // add names without copying the video's bytes.
  for (const title of CLIPS) linkSync(clip, path.join(media, 'Movies', 'Clips', `${title}.mp4`));
}

// A sparse file: no disk, but the size of a film export.
const BIG_BYTES = Math.round(21.77 * 1024 ** 3);

/** A film export of 21.77 GB, and more folders at the top than the folder picker's sheet holds. */
function withBigFileAndFolders(media: string) {
  const big = path.join(media, 'Movies', 'Long Export.mp4');
  writeFileSync(big, '');
  // truncateSync needs an existing file, hence the empty write first. It then grows the file to
  // 21.77 × 1024³, about 23.4 billion bytes.
  truncateSync(big, BIG_BYTES);
  // Two-digit numbers keep text order equal to number order; unpadded, Folder 10 would sort before
  // Folder 2.
  for (let i = 1; i <= 24; i += 1) mkdirSync(path.join(media, `Folder ${String(i).padStart(2, '0')}`));
}

// Long presses are held on the page's clock, not in real time.
const start = (page: Page, url: string) => startApp(page, { url, clock: true });

/**
 * Leaves out a list that sits inside an aria-hidden element, so a screen kept in the page but
 * hidden doesn't give the locator a second match.
 */
const mediaList = (page: Page) => page.locator('[data-testid="media-list"]:not([aria-hidden="true"] *)');

/** The list's own scroll offset: the element that scrolls is the list or the one inside it. */
const listScrollTop = (list: Locator) =>
  list.evaluate((node) => Math.max(node.scrollTop, ...[...node.children].map((child) => child.scrollTop)));

/** The browser's own focus ring around a field, or "none". */
const focusRing = (field: Locator) => field.evaluate((node) => getComputedStyle(node).outlineStyle);

test.describe('typing', () => {
  test.use({ viewport: { width: 412, height: 892 } });

  test('after a scroll, a query typed quickly keeps every character and the focus, and so does the next', async ({
    page,
  }) => {
    await withTestHost(withClips, async (host) => {
      await start(page, host.url);
      await page.getByLabel('Videos', { exact: true }).last().click();
      // 41 links plus the 3 videos of the sample media make 44. Waiting for that count means the
      // links are indexed before the list is scrolled.
      await expect(page.getByText(`${CLIPS.length + 3} files · tap to play · hold to select`)).toBeVisible({
        timeout: 30_000,
      });
      const list = mediaList(page);
      // Wheel events go to whatever lies under the mouse pointer, so the pointer has to be over
      // the list first.
      await list.hover();
      await page.mouse.wheel(0, 1600);
      // The wheel call returns before the scrolling is done, so the offset is polled. Half of the
      // 1600 requested is enough to count as scrolled.
      await expect.poll(() => listScrollTop(list)).toBeGreaterThan(800);

      const field = page.getByLabel('Search videos…');
      await field.click();
      // Keys go to the focused element, not to the field as such. If a redraw of the list took the
      // focus midway, the later characters would be missing from the value; fill() would set the
      // text in one go and miss that.
      await page.keyboard.type('Clip 1234');
      await expect(field).toHaveValue('Clip 1234');
      await expect(field).toBeFocused();
      await expect(row(page, 'Clip 1234')).toBeVisible();

      // Selecting the old query makes the next one replace it, again without a click that could
      // restore a lost focus.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('Clip 3');
      await expect(field).toHaveValue('Clip 3');
      await expect(field).toBeFocused();
      // Clip 30 contains the new query but not the old one, so its row shows that the list follows
      // the second query.
      await expect(row(page, 'Clip 30')).toBeVisible();
    });
  });

  test('the search field shows its focus by its accent border, without the browser ring', async ({ page }) => {
    await withTestHost(
      () => {},
      async (host) => {
        await start(page, host.url);
        await page.getByLabel('Videos', { exact: true }).last().click();
        const field = page.getByLabel('Search videos…');
        const pill = field.locator('..');
        // Read before the click, because the later check compares against this colour and not
        // against a fixed one. The border belongs to the field's parent element.
        const idle = await pill.evaluate((node) => getComputedStyle(node).borderColor);
        await field.click();
        await expect(field).toBeFocused();
        expect(await focusRing(field)).toBe('none');
        await expect.poll(() => pill.evaluate((node) => getComputedStyle(node).borderColor)).not.toBe(idle);
        await shot(page, 'search-focused-dark');
      },
    );
  });
});

/** The name field of the dialog on screen takes the keys at once: no tap on it first. */
async function expectTypedIntoAtOnce(page: Page, field: Locator, name: string) {
  await expect(field).toBeFocused();
  expect(await focusRing(field)).toBe('none');
  // Replaces a prefilled name and does no harm in an empty field. The dialog is left open with the
  // typed name, so the caller decides between Save and Cancel.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(name);
  await expect(field).toHaveValue(name);
}

test.describe('name dialogs', () => {
  test.use({ viewport: { width: 412, height: 892 } });

  test('every rename dialog takes the keys as soon as it opens', async ({ page }) => {
    await withTestHost(
      () => {},
      async (host) => {
        await start(page, host.url);
        const at = Date.now();
        await writeStored(page, '@kavelo/custom_folders', [
          { id: `cf_${at}`, name: 'Holiday', path: `/Library/holiday-${at}`, createdAt: at, updatedAt: at },
        ]);
        // The folder was written straight into the app's store, behind the running app; the reload
        // makes the app read it.
        await page.reload();
        await page.getByRole('tab', { name: 'Library' }).click();
        const holiday = page.getByRole('button', { name: /^Holiday, / });

        // The Library tab's folder menu.
        await longPress(page, holiday);
        await page.getByRole('button', { name: 'Rename folder' }).click();
        // The menu has gone from under the dialog, and the field still holds the focus.
        await expect(page.getByRole('button', { name: 'Hide folder' })).toHaveCount(0);
        await expectTypedIntoAtOnce(page, page.getByLabel('Folder name'), 'Summer');
        await shot(page, 'rename-folder-dark');
        await page.getByRole('button', { name: 'Save' }).click();
        // Shows that the new name was taken over, and the next step finds the folder by it.
        await expect(page.getByRole('button', { name: /^Summer, / })).toBeVisible();

        // The folder's own page.
        await page.getByRole('button', { name: /^Summer, / }).click();
        await page.getByRole('button', { name: 'Rename folder' }).click();
        await expectTypedIntoAtOnce(page, page.getByLabel('Folder name'), 'Autumn');
        await page.getByRole('button', { name: 'Save' }).click();
        await expect(page.getByRole('heading', { name: 'Autumn' })).toBeVisible();

        // The file manager of a video.
        await page.getByLabel('Videos', { exact: true }).last().click();
        await longPress(page, row(page, 'Sample Clip'));
        // The first long press selects the row and the second opens the file manager, so the
        // selection must be in place before pressing again.
        await expect(page.getByText('1 selected')).toBeVisible();
        await longPress(page, row(page, 'Sample Clip'));
        await expect(page.getByRole('heading', { name: 'File manager' })).toBeVisible();
        await page.getByRole('button', { name: 'Rename', exact: true }).click();
        await expectTypedIntoAtOnce(page, page.getByLabel('New name'), 'Sample Clip 2');
        await page.getByRole('button', { name: 'Cancel' }).click();
        // The storage browser's rename field has the same label. Waiting until this one is gone
        // keeps the later check from finding the wrong field.
        await expect(page.getByLabel('New name')).toHaveCount(0);

        // The storage browser's new folder and rename.
        await page.getByRole('button', { name: 'Go back' }).last().click();
        await page.getByRole('button', { name: 'Cancel selection' }).click();
        await openTool(page, 'Library Tools', 'Storage browser');
        await page.getByRole('button', { name: 'Pick folder' }).click();
        await page.getByRole('button', { name: 'Movies', exact: true }).click();
        await page.getByRole('button', { name: 'Use this folder' }).click();
        // Trip is a folder inside Movies, so its button shows that the browser has moved there
        // before a folder is created.
        await expect(page.getByRole('button', { name: 'Trip', exact: true })).toBeVisible();
        await page.getByLabel('Create folder').filter({ visible: true }).click();
        await expectTypedIntoAtOnce(page, page.getByLabel('Folder name'), 'Extras');
        await page.getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByLabel('Folder name')).toHaveCount(0);
        await longPress(page, page.getByRole('button', { name: 'Trip', exact: true }));
        await page.getByTestId('dialog-card').getByRole('button', { name: 'Rename', exact: true }).click();
        // The menu's card must have closed first, so the focus check covers the state after the
        // menu is gone.
        await expect(page.getByTestId('dialog-card')).toHaveCount(0);
        await expectTypedIntoAtOnce(page, page.getByLabel('New name'), 'Journey');
      },
    );
  });
});

/** Whether a line of text shows whole inside its card: its letters take no more room than it has. */
async function showsWholeIn(text: Locator, card: Locator): Promise<boolean> {
  // boundingBox gives null for an element that isn't visible, so callers wait for visibility
  // before this.
  const box = (await card.boundingBox())!;
  return text.evaluate(
    (node, edges) => {
      // A range around the contents measures the text itself, even where the element is narrower
      // and cuts it off. Text 120 wide in an element 100 wide fails, as 120 > 100.5; the half
      // pixel absorbs rounding.
      const range = document.createRange();
      range.selectNodeContents(node);
      const letters = range.getBoundingClientRect();
      const own = node.getBoundingClientRect();
      return letters.width <= own.width + 0.5 && letters.left >= edges.left - 0.5 && letters.right <= edges.right + 0.5;
    },
    { left: box.x, right: box.x + box.width },
  );
}

for (const width of [360, 412]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test(`the dashboard's storage figure, the large-files select bar and the folder picker fit ${width} wide`, async ({
      page,
    }) => {
      await withTestHost(withBigFileAndFolders, async (host) => {
        await start(page, host.url);
        // The 3 sample videos plus the long export: the big file is indexed before the dashboard
        // is read.
        await expect(page.getByRole('button', { name: /^Videos, 4$/ })).toBeVisible({ timeout: 30_000 });
        for (const theme of ['dark', 'light']) {
          // The first pass keeps the theme of a fresh start; the light pass stores its theme and
          // reloads, which also returns the app to Home.
          if (theme === 'light') await reloadInTheme(page, 'light');

          await openTool(page, 'Insights', 'Dashboard');
          const storage = page.getByTestId('dashboard-card').filter({ hasText: 'Storage' });
          // The decimals stay open because other files can add to the export's 21.77. The unit is
          // 1024³ bytes; in decimal gigabytes the export would read about 23.38 and not match.
          await expect(storage).toHaveAttribute('aria-label', /^Storage, 21\.\d\d GB$/);
          const value = storage.getByText(/^21\.\d\d GB$/);
          await expect(value).toBeVisible();
          expect(await showsWholeIn(value, storage)).toBe(true);
          await shot(page, `dashboard-${width}-${theme}`);

          await page.getByRole('button', { name: 'Large files', exact: true }).click();
          await expect(row(page, 'Long Export')).toBeVisible({ timeout: 15_000 });
          await expect(page.getByRole('button', { name: 'Show files 2 GB+' })).toHaveAttribute('aria-selected', 'true');
          await expect(page.getByRole('button', { name: 'Show files 1 GB+' })).toHaveAttribute(
            'aria-selected',
            'false',
          );
          await page.getByLabel('Select files').click();
          const bar = ['Select all', 'Bin', 'Delete forever', 'Cancel'].map((name) =>
            page.getByRole('button', { name, exact: true }),
          );
          const tops = [];
          for (const button of bar) {
            await expect(button).toBeInViewport({ ratio: 1 });
            tops.push(Math.round((await button.boundingBox())!.y));
          }
          // Equal tops mean one line of buttons. Tops of 700, 700, 700 and 744 would give a set of
          // two, the sign of a wrapped bar.
          expect(new Set(tops).size).toBe(1);
          await shot(page, `large-files-select-${width}-${theme}`);
          await page.getByRole('button', { name: 'Cancel', exact: true }).click();
          await page.getByRole('button', { name: 'Go back' }).last().click();
          await page.getByRole('button', { name: 'Go back' }).last().click();
          await page.getByRole('button', { name: 'Go back' }).last().click();

          await openTool(page, 'Library Tools', 'Storage browser');
          await page.getByRole('button', { name: 'Pick folder' }).click();
          const where = page.getByText('Internal storage', { exact: true });
          await expect(where).toBeVisible();
          // Call recordings sorts ahead of the added Folder 01 to Folder 24, so it is the row
          // right under the path line.
          await expectAboveList(where, page.getByRole('button', { name: 'Call recordings', exact: true }));
          await shot(page, `folder-picker-${width}-${theme}`);
          await page.getByRole('button', { name: 'Movies', exact: true }).click();
          const inMovies = page.getByText('Internal storage/Movies', { exact: true });
          await expectAboveList(inMovies, page.getByRole('button', { name: 'Parent folder' }));
          await shot(page, `folder-picker-movies-${width}-${theme}`);
          await page.getByRole('button', { name: 'Cancel' }).click();
          await page.getByRole('button', { name: 'Go back' }).last().click();
          await page.getByRole('button', { name: 'Go back' }).last().click();
        }
      });
    });
  });
}

/** The line shows whole, and the first row of the list below starts under it. */
async function expectAboveList(line: Locator, firstRow: Locator) {
  await expect(line).toBeInViewport({ ratio: 1 });
  // Content taller than its box means the line is cut off or wrapped out of sight.
  expect(await line.evaluate((node) => node.scrollHeight <= node.clientHeight + 0.5)).toBe(true);
  const lineBox = (await line.boundingBox())!;
  const rowBox = (await firstRow.boundingBox())!;
  // For a line at y 100 with height 20, a row starting at 119.5 passes and one at 118 overlaps and
  // fails.
  expect(rowBox.y).toBeGreaterThanOrEqual(lineBox.y + lineBox.height - 0.5);
}
