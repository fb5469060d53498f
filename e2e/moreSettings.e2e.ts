/*
 * Walks through the tools and settings behind the app's More tab as a user would, in a phone-sized
 * page, and checks what shows on the screen after a change. A test starts the app itself and then
 * goes to its screen by pressing the same buttons a user would. Where a choice has to last, the
 * page is reloaded, the test waits for the Home label, and the walk to the screen is made again.
 * The App Lock and Gestures tests also read the stored settings record, so that they do not rest
 * on the screen alone.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/host';

import { readStored } from './support/appState';
import { startApp } from './support/appStart';
import {
  expectMoreGroups,
  MORE_GROUPS,
  openMore,
  openTool,
  pressInControls,
  shotsIn,
  typePin,
} from './support/userSteps';

const ARTIFACTS = path.join(__dirname, 'artifacts', 'more-settings');

test.use({ viewport: { width: 412, height: 892 } });

/**
 * The walk starts from the More tab, so it can be repeated after a reload, when the app is back at
 * its start. "Settings" is matched exactly, while the group name is matched loosely: it need only
 * be part of the button's name, in any letter case.
 */
async function openSettingsGroup(page: Page, group: string) {
  await openMore(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: group }).click();
}

const shot = shotsIn(ARTIFACTS);

/**
 * Finds chips by the test id that a selected chip carries. The text checks on it accept a single
 * match, so they also fail when two chips are marked at once. The Gestures screen can mark
 * several, and its test filters by text instead.
 */
const marked = (page: Page) => page.getByTestId('chip-selected');

test('the More tab lists six groups, and scanning from Library Tools reports "Scan complete"', async ({ page }) => {
  await startApp(page);
  await openMore(page);
  await expectMoreGroups(page, MORE_GROUPS);
  await shot(page, 'more');
  await page.getByRole('button', { name: 'Library Tools' }).click();
  await expect(page.getByText('8 tools')).toBeVisible();
  await shot(page, 'library-tools');
  await page.getByRole('button', { name: 'Scan library' }).click();
  // The wait may last up to 15 seconds but ends as soon as the text shows.
  await expect(page.getByText('Scan complete')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Your library has been refreshed.')).toBeVisible();
  // The card has risen and faded in fully before it is kept.
  await expect.poll(() => page.getByTestId('dialog-card').evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
  await shot(page, 'scan-complete');
});

test('a font scale of 1.2× grows text app-wide and survives a reload', async ({ page }) => {
  await startApp(page);
  await openSettingsGroup(page, 'Display & Performance');
  const title = page.getByRole('heading', { name: 'Display & Performance' });
  // Measured before the choice, because the test assumes no base size. Were the heading 20px,
  // parseFloat would give 20, and a later size of 24 would pass as larger.
  const before = await title.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  await page.getByText('1.2×', { exact: true }).click();
  // The size is polled, since the redraw may come a moment after the click.
  await expect
    .poll(() => title.evaluate((node) => parseFloat(getComputedStyle(node).fontSize)))
    .toBeGreaterThan(before);
  await expect(marked(page)).toHaveText('1.2×');
  await shot(page, 'display-1.2');
  await page.reload();
  // A reload returns before the app has drawn itself, so the label is awaited first. The label may
  // sit on more than one element, and without first() the check would refuse several matches.
  await expect(page.getByLabel('Home').first()).toBeVisible();
  await openSettingsGroup(page, 'Display & Performance');
  await expect(marked(page)).toHaveText('1.2×');
});

test('App Lock: set a PIN, pass the lock, then turning it off asks for the current PIN', async ({ page }) => {
  await startApp(page);
  await openSettingsGroup(page, 'Security');
  await page.getByRole('switch', { name: 'App Lock' }).click();
  await expect(page.getByText('Set App Lock')).toBeVisible();
  await shot(page, 'security-setup');
  await page.getByLabel('PIN code').click();
  await typePin(page, '2468');
  // The second prompt must be up before the PIN is typed again, or the digits could still land in
  // the first entry.
  await expect(page.getByText('Enter the same PIN again')).toBeVisible();
  await typePin(page, '2468');
  // Setting the lock leads straight to the lock screen, so the third entry is no longer part of
  // the set-up: it opens the app.
  await expect(page.getByText('Unlock to continue')).toBeVisible();
  await typePin(page, '2468');
  await expect(page.getByLabel('Home').first()).toBeVisible();

  await openSettingsGroup(page, 'Security');
  await expect(page.getByText('PIN', { exact: true })).toBeVisible();
  await page.getByRole('switch', { name: 'App Lock' }).click();
  await expect(page.getByText('Confirm current lock')).toBeVisible();
  await expect(page.getByText('Verify to turn App Lock off')).toBeVisible();
  // A wrong PIN has to leave the prompt open, as the right one is typed next without pressing the
  // switch again.
  await typePin(page, '0000');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await shot(page, 'security-confirm');
  await typePin(page, '2468');
  await expect(page.getByRole('switch', { name: 'App Lock' })).not.toBeChecked();
  // The switch shows what is on the screen; this shows what was stored. If no record were found,
  // the value would be undefined, which is not false, and the test would fail.
  expect((await readStored<Record<string, unknown>>(page, '@kavelo/settings'))?.appLockEnabled).toBe(false);
  await page.reload();
  await expect(page.getByLabel('Home').first()).toBeVisible();
  // Comes after the wait for Home, because a count of zero would pass at once on a page that has
  // drawn nothing yet.
  await expect(page.getByText('Unlock to continue')).toHaveCount(0);
});

test('Themes: Luminous Light with Rose redraws the app light and survives a reload', async ({ page }) => {
  await startApp(page);
  await openTool(page, 'Look & Feel', 'Themes');
  await shot(page, 'themes-dark');
  await page.getByRole('button', { name: 'Luminous Light' }).click();
  await page.getByRole('button', { name: 'Rose accent' }).click();
  // A locator is looked up afresh at each use, so this one also serves after the reload.
  const swatch = page.getByTestId('swatch-cyan');
  // The computed colour is compared, hence the rgb form. The same value is expected again after
  // the reload, so the colours must come back along with the two labels.
  await expect(swatch).toHaveCSS('background-color', 'rgb(11, 159, 138)');
  await expect(page.getByTestId('accent-selected')).toHaveText('Rose');
  await expect(page.getByTestId('mode-selected')).toHaveText('Luminous Light');
  await shot(page, 'themes-light');
  await page.reload();
  await expect(page.getByLabel('Home').first()).toBeVisible();
  await openTool(page, 'Look & Feel', 'Themes');
  await expect(page.getByTestId('accent-selected')).toHaveText('Rose');
  await expect(page.getByTestId('mode-selected')).toHaveText('Luminous Light');
  await expect(swatch).toHaveCSS('background-color', 'rgb(11, 159, 138)');
});

test('Sleep timer: 5 minutes on the page clock pause the playing song and the screen returns to idle', async ({
  page,
}) => {
  // Installed before the app starts, since code that had already taken its timers from the page
  // would keep the real ones and ignore the jumps below.
  await page.clock.install();
  await startApp(page);
  // A song that plays on, looping, while the timer runs.
  await page.getByRole('tab', { name: 'Music' }).click();
  // The button's name goes on after the title, so the pattern fixes just its beginning, up to the
  // comma.
  await page.getByRole('button', { name: /^Morning Light,/ }).click();
  // The button is named after the mode it is in, so the second press has to wait until the first
  // has taken effect.
  await page.getByRole('button', { name: 'Repeat off' }).click();
  await page.getByRole('button', { name: 'Repeat all' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  // The mini player's own "Close player" stays in the page behind the player; this is the player's.
  await page.getByRole('button', { name: 'Close player' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await openTool(page, 'Listen & Watch', 'Sleep timer');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The start button takes its minutes from the marked chip: 30m gives "Start 30 min", and
  // choosing 5m turns it into "Start 5 min".
  await expect(marked(page)).toHaveText('30m');
  await expect(page.getByRole('button', { name: 'Start 30 min' })).toBeVisible();
  await page.getByText('5m', { exact: true }).click();
  await page.getByRole('button', { name: 'Start 5 min' }).click();
  await expect(page.getByText('Timer running')).toBeVisible();
  await expect(page.getByText('5:00', { exact: true })).toBeVisible();
  await shot(page, 'sleep-running');
  // A jump to shortly before the end, not five minutes of timers and frames; the countdown
  // reads the clock at its next tick, and the fade and the end then run second by second.
  await page.clock.fastForward(5 * 60_000 - 16_000);
  // The jump covers 284 of the 300 seconds, which leaves at most 16. The pattern takes 0:10 to
  // 0:19, so a few seconds spent on the steps before the jump do no harm.
  await expect(page.getByText(/^0:1\d$/).first()).toBeVisible();
  // Unlike the jump, runFor fires the timers one after another as they fall due. Its 20 seconds
  // outlast the 16 that can remain, so the timer surely reaches its end.
  await page.clock.runFor(20_000);
  await expect(page.getByText('Fade out when you sleep')).toBeVisible();
  // The idle screen keeps the last choice of 5 minutes and does not fall back to 30.
  await expect(page.getByRole('button', { name: 'Start 5 min' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);
  await shot(page, 'sleep-idle');
});

test('Gestures: "None" for a double tap on the left survives a reload and a playing video no longer seeks back', async ({
  page,
}) => {
  await startApp(page);
  await openTool(page, 'Look & Feel', 'Gestures');
  await page.getByLabel('Double-tap left None').click();
  // Exactly one marked chip may read "None", so the press must not have changed another gesture as
  // well.
  await expect(page.getByTestId('chip-selected').filter({ hasText: 'None' })).toHaveCount(1);
  await shot(page, 'gestures');
  await page.reload();
  await expect(page.getByLabel('Home').first()).toBeVisible();
  await openTool(page, 'Look & Feel', 'Gestures');
  // The option itself carries the id of a selected chip, which ties the mark to the left double
  // tap and not to just some "None" on the screen.
  await expect(page.getByLabel('Double-tap left None')).toHaveAttribute('data-testid', 'chip-selected');
  const stored = await readStored<{ gestureMap: Record<string, string> }>(page, '@kavelo/settings');
  // Compares the three named gestures and lets the map hold others. The two neighbours must still
  // seek, so one choice has not overwritten the rest.
  expect(stored?.gestureMap).toMatchObject({ doubleTapLeft: 'none', doubleTapRight: 'seek', swipeLeft: 'seek' });

  // In a playing video a double tap on the left does nothing now; one on the right still seeks.
  await page.getByLabel('Go back').last().click();
  // The second press leaves the group page that openTool went through. Screens beneath stay in the
  // page, so last() picks the button of the top one.
  await page.getByLabel('Go back').last().click();
  await page.getByRole('tab', { name: 'Videos', exact: true }).click();
  await page.getByRole('button', { name: /^Evening Walk,/ }).click();
  const layer = page.getByTestId('video-tap-layer');
  // With no video in the page this gives -1, so the polls below go on waiting instead of failing
  // on a missing element.
  const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
  await expect.poll(videoTime, { timeout: 10_000 }).toBeGreaterThan(0.5);
  // Brings the video past 14 seconds first. Near the start, a seek back would be cut off at zero
  // and harder to tell from no seek at all.
  await pressInControls(page, page.getByTestId('video-seek-bar'), { along: 0.5 });
  await expect.poll(videoTime, { timeout: 5_000 }).toBeGreaterThan(14);
  const before = await videoTime();
  const box = (await layer.boundingBox())!;
  // Both taps land 40 pixels inside an edge at half the height: on a layer 412 wide that is x 40
  // and x 372.
  await layer.dblclick({ position: { x: 40, y: box.height / 2 } });
  // With 15 seconds before the taps, an ignored left tap and a right seek of 10 give 25, above the
  // 23 asked for. A left seek would give 5 and then 15.
  await layer.dblclick({ position: { x: box.width - 40, y: box.height / 2 } });
  // Had the left tap seeked back by 10 s, the right one would only bring the time back.
  await expect.poll(videoTime, { timeout: 5_000 }).toBeGreaterThan(before + 8);
});

test('Support: the privacy page opens on top and goes back; "Email support" hands its mail link over', async ({
  page,
}) => {
  // Has to be registered before the app starts, as it runs ahead of the page's own scripts. It
  // replaces window.open with a recorder, so no window opens and the link can be read back.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await startApp(page);
  await openMore(page);
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await expect(page.getByText('Ad-free by design')).toBeVisible();
  await shot(page, 'support');
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(page.getByText('Effective 22 July 2026 · Quenlo Works · Kavelo')).toBeVisible();
  await shot(page, 'privacy');
  await page.getByLabel('Go back').last().click();
  await expect(page.getByText('Ad-free by design')).toBeVisible();
  await page.getByRole('button', { name: 'Email support' }).click();
  // The whole list is compared, so a link handed over twice would fail as well as a wrong one.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['mailto:support@quenlo.works?subject=Kavelo%20Support']);
});

test.describe('at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the hubs and groups fit in dark and light without running off the side', async ({ page }) => {
    await startApp(page);
    // The picture is taken before the check, so it is there to look at when the check fails. The
    // overflow is the page's width beyond the window: content 372 wide in a window of 360 gives
    // 12, and anything above 0 fails.
    const fits = async (name: string) => {
      await shot(page, name);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    };
    // The dark pass sets no theme and relies on the app starting dark, so it has to come first;
    // the light pass then switches over and stays light.
    for (const mode of ['dark', 'light'] as const) {
      if (mode === 'light') {
        await openTool(page, 'Look & Feel', 'Themes');
        await page.getByRole('button', { name: 'Luminous Light' }).click();
        await fits('360-themes-light');
        await page.getByLabel('Go back').last().click();
        await page.getByLabel('Go back').last().click();
      }
      await openMore(page);
      await fits(`360-more-${mode}`);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await fits(`360-settings-${mode}`);
      await page.getByRole('button', { name: 'Playback' }).click();
      await fits(`360-playback-${mode}`);
      await page.getByLabel('Go back').last().click();
      await page.getByRole('button', { name: 'Player Bar' }).click();
      await fits(`360-playerbar-${mode}`);
      // One press leaves the Player Bar page and the next the Settings list, which brings the app
      // back to the More tab for the next pass.
      await page.getByLabel('Go back').last().click();
      await page.getByLabel('Go back').last().click();
    }
  });
});
