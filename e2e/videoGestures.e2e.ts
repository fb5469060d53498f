import { readdirSync, renameSync } from 'node:fs';
import path from 'node:path';

import { reloadInTheme, startApp } from './support/appStart';
import { pauseWithControls, row, shotsIn, whileControlsShown } from './support/userSteps';
import { expect, startTestHost, test, type Page } from './support/host';

// Kept after the run (the runner empties test-results/ at every start).
const ARTIFACTS = path.join(__dirname, 'artifacts', 'player-tools');

test.use({ viewport: { width: 412, height: 892 } });

const W = 412;
// A band of the picture clear of the top bar and the centre row of buttons.
const FREE_Y = 300;

const shot = shotsIn(ARTIFACTS);
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const controls = (page: Page) => page.getByTestId('video-controls');

/** Opens the long clip, lets it start and pauses it, so the controls stay and the time holds. */
async function openPausedClip(page: Page, url = '/', title = 'Evening Walk', light = false) {
  await startApp(page, { url });
  if (light) await reloadInTheme(page, 'light');
  await page.getByRole('tab', { name: 'Videos', exact: true }).click();
  await row(page, title).click();
  await expect(page.getByTestId('video-player')).toBeVisible();
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  // A seek swipe measures by the duration the player's store takes with its first time update
  // (before it, by a 120 s window); the shown time leaves 0:00 only after one.
  await whileControlsShown(page, () =>
    expect(page.getByTestId('video-time')).not.toHaveText('0:00', { timeout: 2_000 }),
  );
  await pauseWithControls(page);
}

/** A mouse drag in small steps, held down at its end until `whileDown` has looked. */
async function drag(
  page: Page,
  from: [number, number],
  to: [number, number],
  whileDown?: () => Promise<void>,
  steps = 12,
) {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps });
  await whileDown?.();
  await page.mouse.up();
}

test('the picture is steered by double clicks, drags and single clicks', async ({ page }) => {
  await openPausedClip(page);

  // A double click on the right half moves forward by the 10 s step.
  const before = await videoTime(page);
  await page.mouse.dblclick(W * 0.75, FREE_Y);
  await expect(page.getByText('+10s')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(before + 9.5);
  expect(await videoTime(page)).toBeLessThan(before + 10.5);

  // A drag sideways shows the target over the length and seeks there when it ends.
  await page.mouse.dblclick(W * 0.25, FREE_Y);
  await expect.poll(() => videoTime(page)).toBeLessThan(before + 0.5);
  let previewText = '';
  await drag(page, [60, FREE_Y], [260, FREE_Y + 4], async () => {
    const preview = page.getByTestId('video-scrub-preview');
    await expect(preview).toBeVisible();
    await expect(preview).toContainText('/ 0:30');
    previewText = (await preview.innerText()).split('\n')[0];
    await shot(page, 'scrub-preview');
  });
  await expect(page.getByTestId('video-scrub-preview')).toHaveCount(0);
  const [m, s] = previewText.split(':').map(Number);
  const target = m * 60 + s;
  // 200 px of 412 over a 30 s clip: about 14.6 s further on.
  expect(target).toBeGreaterThanOrEqual(Math.floor(before + 13));
  await expect.poll(() => videoTime(page)).toBeGreaterThan(target - 1);
  expect(await videoTime(page)).toBeLessThan(target + 1.5);

  // A drag down on the right half shows the volume.
  await drag(page, [W * 0.8, 180], [W * 0.8, 380], async () => {
    await expect(page.getByTestId('video-hud')).toContainText(/\d+%/);
    await shot(page, 'volume-hud');
  });
  await expect(page.getByTestId('video-hud')).toHaveCount(0);

  // A single click hides the controls and the next shows them again.
  await page.mouse.click(40, FREE_Y);
  await expect(controls(page)).toHaveCount(0);
  await page.mouse.click(40, FREE_Y);
  await expect(controls(page)).toBeVisible();
});

for (const [kind, steps] of [
  ['a slow drag', 12],
  ['a quick flick', 2],
] as const) {
  test(`${kind} of 200 px seeks as far as the finger went from touch-down`, async ({ page }) => {
    await openPausedClip(page);
    const before = await videoTime(page);
    await drag(page, [60, FREE_Y], [260, FREE_Y], undefined, steps);
    // 200 px of 412 over the 30 s clip
    const target = before + (200 / W) * 30;
    await expect.poll(() => videoTime(page)).toBeGreaterThan(target - 0.6);
    expect(await videoTime(page)).toBeLessThan(target + 0.6);
  });
}

test('the gesture HUD sits in the middle of the picture, readable over the controls', async ({ page }) => {
  await openPausedClip(page);
  await drag(page, [W * 0.8, 180], [W * 0.8, 300], async () => {
    const hud = page.getByTestId('video-hud');
    await expect(hud).toContainText(/\d+%/);
    await shot(page, 'volume-hud-centred');
    const box = (await hud.boundingBox())!;
    const picture = (await page.locator('video').first().boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - (picture.y + picture.height / 2))).toBeLessThan(2);
    expect(Math.abs(box.x + box.width / 2 - (picture.x + picture.width / 2))).toBeLessThan(2);
    // the box is drawn over the transport row, not under the play button
    const onTop = await page.evaluate(() => {
      const controls = document.querySelector('[data-testid="video-controls"]');
      const hud = document.querySelector('[data-testid="video-hud"]');
      return !!controls && !!hud && !!(controls.compareDocumentPosition(hud) & Node.DOCUMENT_POSITION_FOLLOWING);
    });
    expect(onTop).toBe(true);
  });
});

test('the lock hides the controls until "Unlock"; the speed chip changes the rate of the video', async ({ page }) => {
  await openPausedClip(page);
  await page.getByRole('button', { name: 'Speed' }).click();
  await expect(page.getByTestId('video-toast')).toHaveText('Speed 1.25x');
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.25);

  await page.getByRole('button', { name: 'Lock controls' }).click();
  await expect(controls(page)).toHaveCount(0);
  await page.mouse.click(W / 2, FREE_Y);
  await expect(page.getByRole('button', { name: 'Unlock' })).toBeVisible();
  await shot(page, 'locked-unlock-pill');
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(controls(page)).toBeVisible();
});

test('in the light theme the player keeps its dark chrome with the brand colour for active tools', async ({ page }) => {
  await openPausedClip(page, '/', 'Evening Walk', true);
  await page.getByRole('button', { name: 'More tools' }).click();
  await page.getByRole('button', { name: 'Speed' }).click();
  await page.getByRole('button', { name: 'Loop', exact: true }).click();
  await expect(page.getByTestId('video-toast')).toHaveText('Loop all');
  await shot(page, 'more-tools-light');
});

test('"Shot" among the More tools saves the frame into the media folder', async ({ page, media }) => {
  await openPausedClip(page);
  await page.getByRole('button', { name: 'More tools' }).click();
  await expect(page.getByRole('button', { name: 'Less tools' })).toBeVisible();
  await shot(page, 'more-tools-open');
  const files = () => readdirSync(media, { recursive: true }).map(String);
  const had = new Set(files());
  await page.getByRole('button', { name: 'Screenshot' }).click();
  await expect(page.getByTestId('video-toast')).toHaveText('Screenshot saved', { timeout: 10_000 });
  const added = files().filter((name) => !had.has(name) && /\.(jpe?g|png)$/i.test(name));
  expect(added).toEqual([expect.stringMatching(/kavelo-shot-\d+/)]);
});

test.describe('at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('a long non-Latin title keeps to two lines beside the actions, and the tools strip scrolls', async ({
    page,
  }) => {
    const title = 'Вечерняя прогулка по старому городу вдоль реки до самого моста и обратно';
    const host = await startTestHost((media) => {
      renameSync(path.join(media, 'Movies', 'Evening Walk.mp4'), path.join(media, 'Movies', `${title}.mp4`));
    });
    try {
      await openPausedClip(page, host.url, title);
      await page.getByRole('button', { name: 'More tools' }).click();
      const titleBox = (await page.getByTestId('video-title').boundingBox())!;
      const heart = (await page.getByRole('button', { name: 'Add to favourites' }).boundingBox())!;
      expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(heart.x);
      expect(titleBox.height).toBeLessThan(50);
      await shot(page, 'more-tools-360-long-title');
      await page.getByRole('button', { name: 'Float' }).scrollIntoViewIfNeeded();
      await expect(page.getByRole('button', { name: 'Float' })).toBeInViewport();
      await shot(page, 'more-tools-360-scrolled');
    } finally {
      await host.stop();
    }
  });
});
