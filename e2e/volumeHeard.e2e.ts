import { finishIntro, finishIntroIfShown, openApp } from './support/appStart';
import { row } from './support/userSteps';
import { expect, test, type Page } from './support/host';

// The browser has no system media volume: what the volume controls set must reach the page's own
// media element, or nothing is heard.

test.use({ viewport: { width: 412, height: 892 } });

async function start(page: Page) {
  await openApp(page);
  await finishIntroIfShown(page);
}

/** The volume of the page's element whose source matches `pattern`. */
const elementVolume = (page: Page, pattern: RegExp) =>
  page.evaluate(
    ({ source, flags }) =>
      [...document.querySelectorAll('video')].find((v) =>
        new RegExp(source, flags).test(decodeURIComponent(v.currentSrc)),
      )?.volume ?? -1,
    { source: pattern.source, flags: pattern.flags },
  );
// The engine's one element, whichever song of the queue it has moved on to.
const SONG = /\.(mp3|m4a|ogg|aac)$/;
const CLIP = /Evening Walk/;

test("the audio player's volume slider sets the loudness of the song's element", async ({ page }) => {
  await start(page);
  await page.getByLabel('Music', { exact: true }).last().click();
  await row(page, 'Morning Light').click();
  await expect.poll(() => elementVolume(page, SONG), { timeout: 20_000 }).toBe(1);
  for (let step = 0; step < 10; step++) await page.getByLabel('Volume down').click();
  await expect(page.getByText(/\b50 %/)).toBeVisible();
  await expect.poll(() => elementVolume(page, SONG)).toBeCloseTo(0.5, 2);
  await page.getByLabel('Volume up').click();
  await expect.poll(() => elementVolume(page, SONG)).toBeCloseTo(0.55, 2);
});

test("the video player's volume swipe sets the loudness of the video's element", async ({ page }) => {
  await start(page);
  await page.getByRole('tab', { name: 'Videos', exact: true }).click();
  await row(page, 'Evening Walk').click();
  await expect(page.getByTestId('video-player')).toBeVisible();
  await expect.poll(() => elementVolume(page, CLIP), { timeout: 20_000 }).toBe(1);
  let shown = -1;
  await page.mouse.move(412 * 0.8, 180);
  await page.mouse.down();
  await page.mouse.move(412 * 0.8, 380, { steps: 12 });
  const hud = page.getByTestId('video-hud');
  await expect(hud).toContainText(/\d+%/);
  shown = Number(/(\d+)%/.exec(await hud.innerText())![1]);
  await page.mouse.up();
  expect(shown).toBeLessThan(100);
  await expect.poll(() => elementVolume(page, CLIP)).toBeCloseTo(shown / 100, 2);
});

test("the sleep timer's fade lowers the song's element, and its end gives the volume back", async ({ page }) => {
  // The countdown runs on the page's clock; the song plays in real time.
  await openApp(page, { clock: true });
  await finishIntro(page);
  await page.getByLabel('Music', { exact: true }).last().click();
  await row(page, 'Morning Light').click();
  await expect.poll(() => elementVolume(page, SONG), { timeout: 20_000 }).toBe(1);
  await page.getByLabel('Sleep timer').click();
  await page.getByRole('button', { name: '5m', exact: true }).click();
  await page.getByRole('button', { name: 'Start 5 min' }).click();
  await expect(page.getByRole('button', { name: 'Cancel timer' })).toBeVisible();

  // A jump, not minutes of frames: the countdown reads the clock at its next tick.
  await page.clock.fastForward(5 * 60_000 - 7_500);
  await expect.poll(() => elementVolume(page, SONG)).toBeLessThan(0.9);
  expect(await elementVolume(page, SONG)).toBeGreaterThanOrEqual(0.05);
  await page.clock.runFor(10_000);
  await expect(page.getByRole('button', { name: 'Cancel timer' })).toHaveCount(0);
  await expect.poll(() => elementVolume(page, SONG)).toBe(1);
});
