/*
 * Walks the app through its start-up states in a browser, checking both the screen and what the
 * app has stored: first run, reload, splash, a changing media folder and the PIN lock. The tests
 * after the first get past the introduction with startApp, then change stored records or media
 * files and wait for the app to respond. Where a screen lasts only as long as a scan, holdScan
 * keeps the scan's requests pending so it can be asserted. The tests run serially, so a failure
 * skips the ones after it.
 */
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { ConsoleMessage } from '@playwright/test';

import { expect, test, type Page, type Route } from './support/host';

import { listAppFolder, readStored, storedLibrary, writeStored } from './support/appState';
import { collectProblems, startApp } from './support/appStart';

type StoredItem = { id: string; title: string; kind: string; folderPath: string };

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'shell');

// Every test starts in a browser context of its own: a fresh install.
// Holds the host's media-library answers back until released, so a running scan can be seen.
async function holdScan(page: Page) {
  const held: Route[] = [];
  let holding = true;
  // Has to be in place before the page loads, as requests already sent are not caught.
  await page.route('**/api/media/assets**', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    release: async () => {
      // The flag drops first, so a request arriving while the held ones are continued passes
      // straight through. Splicing empties the list, so a second release continues nothing twice.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

// A song without embedded art answers 404, which the artwork view turns into its placeholder.
const missingArt = (message: ConsoleMessage) => /\/content\/\d+\/albumart$/.test(message.location().url);

const library = (page: Page) => storedLibrary<StoredItem>(page);

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 412, height: 892 } });

test.describe('the main road', () => {
  test('a fresh start: introduction, a full scan behind it, then the tabs; a reload runs no full scan', async ({
    page,
  }) => {
    const problems = collectProblems(page, missingArt);
    const scan = await holdScan(page);
    await page.goto('/');

    await expect(page.getByText('Play Everything', { exact: true })).toBeVisible();
    await page.screenshot({ path: path.join(ARTIFACTS, 'intro.png'), animations: 'disabled' });
    await page.getByLabel('Skip tour').click();
    await expect(page.getByText(/Setting up your library…/)).toBeVisible();
    // With the scan still held the button cannot become enabled, so this check does not race the
    // scan.
    await expect(page.getByLabel('Get started')).toBeDisabled();

    await scan.release();
    await page.getByText('Get Started').click();
    await expect(page.getByLabel('Home').first()).toBeVisible();
    await expect(page.getByLabel('Music').first()).toBeVisible();
    await page.screenshot({ path: path.join(ARTIFACTS, 'tabs.png'), animations: 'disabled' });

    await expect.poll(async () => (await library(page)).length, { timeout: 15_000 }).toBe(7);
    const items = await library(page);
    const titles = items.map((item) => item.title).sort();
    expect(titles).toEqual([
      'Beach Day',
      'Call with Alex 2026-12-01',
      'City Lights',
      'Evening Walk',
      'Morning Light',
      'Open Road',
      'Sample Clip',
    ]);
    expect(items.find((item) => item.title === 'Call with Alex 2026-12-01')?.kind).toBe('audio');
    expect(titles).not.toContain('Loose Song');

    // The three sample videos get thumbnails in the app's thumbnail folder.
    const videoIds = items
      .filter((item) => item.kind === 'video')
      .map((item) => `${item.id.replace(/[^A-Za-z0-9_-]/g, '_')}.jpg`);
    // Polled because thumbnails may still be on their way. The names replace each character
    // outside letters, digits, _ and - with _, so an id a:1 is looked for as a_1.jpg.
    await expect
      .poll(
        async () =>
          (await listAppFolder(page, ['document', 'kavelo-thumbs'])).filter((name) => videoIds.includes(name)).length,
        {
          timeout: 20_000,
        },
      )
      .toBe(videoIds.length);

    // Read before the reload: the same value afterwards shows that no new full scan was recorded.
    const lastScanAt = await readStored<number>(page, '@kavelo/last_scan_at');
    await page.reload();
    await expect(page.getByLabel('Home').first()).toBeVisible();
    await expect(page.getByText('Play Everything', { exact: true })).toHaveCount(0);
    await expect(page.getByText(/Scanning your media/)).toHaveCount(0);
    expect(await readStored<number>(page, '@kavelo/last_scan_at')).toBe(lastScanAt);
    expect(problems).toEqual([]);
  });

  test('the splash shows while the first full scan runs once the introduction was seen', async ({ page }) => {
    await startApp(page);
    await writeStored(page, '@kavelo/library_cache', []);
    // Set between the two loads: the reload's scan has to stay pending for the splash to remain on
    // screen.
    const scan = await holdScan(page);
    await page.reload();
    await expect(page.getByText('Kavelo', { exact: true })).toBeVisible();
    await expect(page.getByText('Play Everything. Anytime. Anywhere.')).toBeVisible();
    await expect(page.getByText(/Scanning your media…/)).toBeVisible();
    await page.screenshot({ path: path.join(ARTIFACTS, 'splash.png'), animations: 'disabled' });
    await scan.release();
    await expect(page.getByLabel('Home').first()).toBeVisible();
  });

  test('a file copied into the media folder reaches the stored library, and a removed one leaves it', async ({
    page,
    media,
  }) => {
    await startApp(page);
    const copy = path.join(media, 'Movies', 'Copied Clip.mp4');
    // A leftover copy could satisfy the first poll without a new file being noticed.
    if (existsSync(copy)) rmSync(copy);
    copyFileSync(path.join(media, 'Movies', 'Sample Clip.mp4'), copy);
    try {
      // There is no reload here, so the running app has to pick up the change itself.
      await expect
        .poll(async () => (await library(page)).some((item) => item.title === 'Copied Clip'), { timeout: 15_000 })
        .toBe(true);
    } finally {
      // Runs even when the poll times out, so the copy does not stay behind; the removal is also
      // what the next poll waits on.
      rmSync(copy, { force: true });
    }
    await expect
      .poll(async () => (await library(page)).some((item) => item.title === 'Copied Clip'), { timeout: 15_000 })
      .toBe(false);
  });

  test('with the app lock on a PIN, a cold start asks for it; a wrong PIN is refused and the right one opens the tabs', async ({
    page,
  }) => {
    await startApp(page);
    // The record is written back whole, so existing settings are carried over and only the lock
    // fields change.
    const settings = (await readStored<Record<string, unknown>>(page, '@kavelo/settings')) ?? {};
    // A plain PIN as an older record held it; the app hashes it when it restores the record.
    await writeStored(page, '@kavelo/settings', {
      ...settings,
      appLockEnabled: true,
      appLockMethod: 'pin',
      appLockSecret: '2580',
    });
    await page.reload();

    await expect(page.getByText('App Lock')).toBeVisible();
    await expect(page.getByText('Unlock to continue')).toBeVisible();
    // No confirm tap follows, so the fourth digit has to trigger the check.
    for (const digit of '1111') await page.getByLabel(digit, { exact: true }).click();
    await expect(page.getByText('Incorrect PIN')).toBeVisible();
    // Typed without clearing anything, so a refused PIN must leave the keypad ready for a new
    // entry.
    for (const digit of '2580') await page.getByLabel(digit, { exact: true }).click();
    await expect(page.getByLabel('Home').first()).toBeVisible();

    const stored = await readStored<Record<string, string>>(page, '@kavelo/settings');
    expect(stored?.appLockSecret).not.toBe('2580');
  });
});
