/*
 * Tests the private folder and kids mode from the user's side: what they hide, which PIN opens
 * them and what remains after a reload. The tests run on a page clock, so long presses and timed
 * messages follow that clock. Small helpers do the walking between screens, while the store is
 * read to confirm what the screen cannot show, such as that a PIN is not kept as typed. The last
 * test adds a file of its own to a separate host and measures the layout on a narrow screen.
 */
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { readStored, writeStored } from './support/appState';
import { reloadInTheme, startApp } from './support/appStart';
import {
  expectMoreGroups,
  longPress,
  MORE_GROUPS,
  openMore,
  openTool,
  pressInControls,
  row,
  shotsIn,
  typePin,
} from './support/userSteps';
import { expect, startTestHost, test, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'private-kids');

test.use({ viewport: { width: 412, height: 892 } });

// The page's clock is installed so that long presses are held on it, not in real time.
const start = (page: Page, url = '/') => startApp(page, { url, clock: true });

const shot = shotsIn(ARTIFACTS);
const openVideos = (page: Page) => page.getByRole('tab', { name: 'Videos', exact: true }).click();

/**
 * The tool's name is matched exactly, so a button whose name merely contains it is not taken.
 */
const openPrivacy = (page: Page, tool: string) => openTool(page, 'Privacy & Family', tool, { exact: true });

/** The back button of the screen on top (the screens beneath stay in the page). */
const goBack = (page: Page) => page.locator('[aria-label="Go back"]:visible').last().click();

/**
 * Matches the middle of the caption, so it is found whatever the count before it or the kind of
 * lock after it. Tests that care about those compare the full text.
 */
const vaultCaption = (page: Page) => page.getByText(/ locked items · /);

test('a clip made private leaves the Videos tab, sits behind its own PIN in the private folder, plays, and moves back', async ({
  page,
}) => {
  await start(page);

  // The long press selects, the next one opens the file manager.
  await openVideos(page);
  await expect(row(page, 'Sample Clip')).toBeVisible();
  await longPress(page, row(page, 'Sample Clip'));
  await longPress(page, row(page, 'Sample Clip'));
  await page.getByRole('button', { name: /^Make private/ }).click();
  // The id reaches the store some time after the press, so it is polled before the screen is left.
  await expect.poll(async () => readStored<string[]>(page, '@kavelo/private_ids')).toHaveLength(1);
  await goBack(page);
  await openVideos(page);
  // Another clip has to show first: on a list not yet drawn, the count of zero below would pass
  // without proving anything.
  await expect(row(page, 'Evening Walk')).toBeVisible();
  await expect(row(page, 'Sample Clip')).toHaveCount(0);

  // First visit: the set-up, a PIN entered twice, then the vault.
  await openPrivacy(page, 'Private folder');
  await expect(page.getByText('Protect private folder')).toBeVisible();
  await shot(page, 'setup');
  await page.getByLabel('PIN code').click();
  await typePin(page, '1470');
  await expect(page.getByText('Enter the same PIN again')).toBeVisible();
  await typePin(page, '1470');
  // Unlike App Lock, the set-up opens the vault right after the second entry and asks for no third
  // one.
  await expect(vaultCaption(page)).toHaveText('1 locked items · PIN');
  await expect(page.getByText('Videos · 1')).toBeVisible();
  await expect(row(page, 'Sample Clip')).toBeVisible();
  await shot(page, 'vault');
  const settings = (await readStored<Record<string, unknown>>(page, '@kavelo/settings'))!;
  expect(settings.privateLockConfigured).toBe(true);
  // The stored secret must not hold the digits as typed, and both fields must carry the same
  // value.
  expect(settings.privateLockSecret).not.toContain('1470');
  expect(settings.privatePin).toBe(settings.privateLockSecret);

  // Its row plays the clip.
  await row(page, 'Sample Clip').click();
  await expect(page.getByTestId('video-player')).toBeVisible();
  // Time has to move past 0.2 seconds, so an opened but idle player is not enough; -1 stands for
  // no video yet.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
  await pressInControls(page, page.getByLabel('Back', { exact: true }));
  // Leaving the player leads back to the open vault, with the clip still in the mini player. The
  // next step needs it there to show that locking removes it.
  await expect(vaultCaption(page)).toBeVisible();
  await expect(page.getByTestId('mini-player').getByText('Sample Clip')).toBeVisible();

  // The lock button takes the clip out of the mini player; a wrong PIN is refused, the right
  // one opens the vault.
  await page.getByLabel('Lock private folder').click();
  await expect(page.getByText('Private vault')).toBeVisible();
  await expect(page.getByTestId('mini-player')).toHaveCount(0);
  // The wrong PIN leaves the same prompt usable, so the right one follows without reopening the
  // folder.
  await typePin(page, '0000');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await typePin(page, '1470');
  await expect(vaultCaption(page)).toHaveText('1 locked items · PIN');

  // The unlock outlives a reload; after the lock button a reload finds the folder locked.
  await reloadInTheme(page, 'dark');
  await openPrivacy(page, 'Private folder');
  await expect(vaultCaption(page)).toHaveText('1 locked items · PIN');
  await shot(page, 'vault-dark');
  await page.getByLabel('Lock private folder').click();
  await expect(page.getByText('Private vault')).toBeVisible();
  await reloadInTheme(page, 'light');
  await openPrivacy(page, 'Private folder');
  await expect(page.getByText('Unlock to view your private media')).toBeVisible();
  await shot(page, 'locked');
  await typePin(page, '1470');

  // "Move back" returns the clip to the library.
  await page.getByLabel('Remove Sample Clip from private folder').click();
  await expect(page.getByText('Move back to library?')).toBeVisible();
  await expect(
    page.getByText('“Sample Clip” will leave the private folder and show in your library again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Move back', exact: true }).click();
  await expect(page.getByText('Moved back to library')).toBeVisible();
  // The clip leaves the vault's list, and the caption has to drop to 0 as well.
  await expect(row(page, 'Sample Clip')).toHaveCount(0);
  await expect(page.getByText('Nothing locked yet')).toBeVisible();
  await expect(vaultCaption(page)).toHaveText('0 locked items · PIN');
  // The message goes away by a timer on the page clock. Three seconds are run at once, and it must
  // have been seen before that.
  await page.clock.runFor(3000);
  await expect(page.getByText('Moved back to library')).toHaveCount(0);
  await shot(page, 'vault-empty');
  // Two presses, one for the folder and one for its group page, lead back to where the tabs can be
  // used.
  await goBack(page);
  await goBack(page);
  await openVideos(page);
  await expect(row(page, 'Sample Clip')).toBeVisible();
});

/**
 * Pairs of a group and its number of tools in kids mode. The list is shorter than MORE_GROUPS,
 * which has to be back once the mode is off.
 */
const KIDS_GROUPS: [string, string][] = [
  ['Listen & Watch', '2'],
  ['Library Tools', '2'],
  ['Look & Feel', '1'],
  ['Privacy & Family', '2'],
];

test('kids mode behind a PIN typed twice thins the More tab, survives a reload, and only the right PIN turns it off', async ({
  page,
}) => {
  await start(page);
  await openPrivacy(page, 'Kids mode');
  await expect(page.getByText('Currently off')).toBeVisible();
  await shot(page, 'kids-off');
  await page.getByRole('switch', { name: 'Kids mode' }).click();
  await expect(page.getByText('Create kids PIN')).toBeVisible();
  await typePin(page, '2580');
  await expect(page.getByText('Enter the same PIN again')).toBeVisible();
  await typePin(page, '2580');
  await expect(page.getByText('Currently on')).toBeVisible();
  await expect(page.getByText('Change PIN')).toBeVisible();
  await shot(page, 'kids-on');

  // Back on the group page, then the tab.
  await goBack(page);
  // Two tools remain in the group while the mode is on, the private folder not among them; after
  // it is turned off the page says three again.
  await expect(page.getByText('2 tools')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Private folder' })).toHaveCount(0);
  await goBack(page);
  await expect(page.getByText('Kids mode is on — advanced tools are hidden')).toBeVisible();
  await expectMoreGroups(page, KIDS_GROUPS);
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Support', exact: true })).toBeVisible();
  await shot(page, 'more-kids');

  // Both the notice and the thinned list must come back from the store, not just from the running
  // app.
  await reloadInTheme(page, 'dark');
  await openMore(page);
  await expect(page.getByText('Kids mode is on — advanced tools are hidden')).toBeVisible();
  await expectMoreGroups(page, KIDS_GROUPS);
  await shot(page, 'more-kids-dark');

  await page.getByRole('button', { name: 'Privacy & Family' }).click();
  await page.getByRole('button', { name: 'Kids mode', exact: true }).click();
  await shot(page, 'kids-on-dark');
  await page.getByRole('switch', { name: 'Kids mode' }).click();
  await expect(page.getByText('Enter PIN to disable Kids Mode')).toBeVisible();
  await typePin(page, '1111');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  // Cancelling after a wrong PIN must leave the mode on, so the switch is pressed again to get a
  // new prompt.
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Currently on')).toBeVisible();
  await page.getByRole('switch', { name: 'Kids mode' }).click();
  await typePin(page, '2580');
  await expect(page.getByText('Currently off')).toBeVisible();

  await goBack(page);
  await expect(page.getByText('3 tools')).toBeVisible();
  await goBack(page);
  await expect(page.getByText('Kids mode is on — advanced tools are hidden')).toHaveCount(0);
  await expectMoreGroups(page, MORE_GROUPS);
});

test('in kids mode App Lock is set only after the kids PIN', async ({ page }) => {
  // A plain PIN of an older record, stored in hashed form once the app reads it.
  await start(page, '/');
  // Written after the first start, because the store belongs to a page that has to be open. The
  // app takes up the record at the reload that follows.
  await writeStored(page, '@kavelo/settings', { kidsMode: true, kidsPin: '2580' });
  await reloadInTheme(page, 'dark');
  await openMore(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Security' }).click();
  const appLock = page.getByRole('switch', { name: 'App Lock' });

  await appLock.click();
  await expect(page.getByText('Confirm kids PIN')).toBeVisible();
  await expect(page.getByText('Enter the kids PIN to set App Lock')).toBeVisible();
  await shot(page, 'app-lock-kids-pin');
  await typePin(page, '1111');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  // Giving up at the kids PIN must leave App Lock off.
  await page.getByText('Cancel', { exact: true }).click();
  await expect(appLock).not.toBeChecked();

  await appLock.click();
  await typePin(page, '2580');
  await expect(page.getByText('Set App Lock')).toBeVisible();
  // The right kids PIN merely opens the set-up. App Lock stays off in the store, since no PIN of
  // its own has been set yet.
  const settings = (await readStored<Record<string, unknown>>(page, '@kavelo/settings'))!;
  expect(settings.appLockEnabled).toBe(false);
  // The plain digits written above must be gone from the record by now.
  expect(settings.kidsPin).not.toContain('2580');
});

/**
 * Mixes Cyrillic, Japanese and Latin letters, and is far too long for one line on a narrow screen.
 */
const LONG_TITLE = 'Путешествие к морю и 東京の夜景と長い帰り道, a very long holiday recording';

test.describe('at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('a private item with a long non-Latin name is clipped on one line beside its buttons', async ({ page }) => {
    // The clip is copied under the long name into this host's own media folder, so the other tests
    // do not see it.
    const host = await startTestHost((media) =>
      copyFileSync(path.join(media, 'Movies', 'Sample Clip.mp4'), path.join(media, 'Movies', `${LONG_TITLE}.mp4`)),
    );
    try {
      await start(page, host.url);
      await openVideos(page);
      await expect(row(page, LONG_TITLE)).toBeVisible({ timeout: 15_000 });
      await longPress(page, row(page, LONG_TITLE));
      await longPress(page, row(page, LONG_TITLE));
      await page.getByRole('button', { name: /^Make private/ }).click();
      await expect.poll(async () => readStored<string[]>(page, '@kavelo/private_ids')).toHaveLength(1);
      await goBack(page);

      await openPrivacy(page, 'Private folder');
      await page.getByLabel('PIN code').click();
      await typePin(page, '3690');
      await expect(page.getByText('Enter the same PIN again')).toBeVisible();
      await typePin(page, '3690');
      await expect(vaultCaption(page)).toHaveText('1 locked items · PIN');
      // The label holds the full title, so the button is found by name even though the row shows
      // the title cut short.
      const restore = page.getByLabel(`Remove ${LONG_TITLE} from private folder`);
      // Both boxes are measured in the same layout, before the reload. With a button from x 312 to
      // 344, the row may reach 312 at most, and the button's right edge stays within the 360.
      const rowBox = (await row(page, LONG_TITLE).boundingBox())!;
      const restoreBox = (await restore.boundingBox())!;
      // The button stays whole and inside the screen; the row's text ends before it.
      expect(restoreBox.x + restoreBox.width).toBeLessThanOrEqual(360);
      expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(restoreBox.x);
      await shot(page, 'vault-360');
      await reloadInTheme(page, 'light');
      await openPrivacy(page, 'Private folder');
      await expect(vaultCaption(page)).toBeVisible();
      await shot(page, 'vault-360-light');
    } finally {
      // Runs after a failed check too, so the host does not outlive the test.
      await host.stop();
    }
  });
});
