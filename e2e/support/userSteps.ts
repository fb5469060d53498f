import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

/** A media row of a list, by the title its label starts with. */
export const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title},`) });

/** The labels of the folder cards drawn, top to bottom. */
export function cardLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="folder-card"]')]
      .filter((one) => !one.closest('[aria-hidden="true"]'))
      .map((one) => one.getAttribute('aria-label') ?? ''),
  );
}

/** Holds the middle of `target` down for `holdMs` of the page's clock (installed by the caller). */
export async function longPress(page: Page, target: Locator, holdMs = 800): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(holdMs);
  await page.mouse.up();
}

/**
 * Sets repeat "all" on the open audio player from where a fresh start leaves it ("off") or
 * where an earlier step set it; its row may be drawn a frame after the player opens.
 */
export async function repeatAll(page: Page): Promise<void> {
  const off = page.getByLabel('Repeat off');
  const all = page.getByLabel('Repeat all');
  await expect(off.or(all)).toBeVisible();
  if (await off.isVisible()) await off.click();
  await expect(all).toBeVisible();
}

/** Types a PIN on the lock screen's keypad. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByLabel(digit, { exact: true }).click();
}

export async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByText('Every tool, one tap away')).toBeVisible();
}

/** From the More tab through a group page to one of its tools. */
export async function openTool(page: Page, group: string, tool: string, { exact = false } = {}): Promise<void> {
  await openMore(page);
  await page.getByRole('button', { name: group }).click();
  await page.getByRole('button', { name: tool, exact }).click();
}

export type ShotOptions = {
  /** Page-clock time run first, for what fades in on it (dialogs, sheets, the header). */
  settleMs?: number;
  fullPage?: boolean;
};

/** A screenshot taker that keeps its shots in `dir`, named `<name>.png`. */
export function shotsIn(dir: string, { settleMs = 0, fullPage = false }: ShotOptions = {}) {
  return async (page: Page, name: string): Promise<void> => {
    if (settleMs > 0) await page.clock.runFor(settleMs);
    await page.screenshot({ path: path.join(dir, `${name}.png`), animations: 'disabled', fullPage });
  };
}

const videoControls = (page: Page) => page.getByTestId('video-controls');

/** Brings the video controls up by a tap on the picture, unless they are up. */
async function bringUpControls(page: Page): Promise<void> {
  if (!(await videoControls(page).isVisible())) {
    await page.getByTestId('video-tap-layer').click({ position: { x: 40, y: 300 } });
  }
  await expect(videoControls(page)).toBeVisible({ timeout: 2_000 });
}

// While the video plays, the controls hide 3.5 s after they last showed: the tap that brings
// them up and what uses them are retried together, never a check now and a press later.
const CONTROLS_STEP = { timeout: 30_000, intervals: [500, 1_000, 2_000] };

/**
 * Presses `target` on the video controls, bringing them up first. `along` presses that far
 * across the target (0 to 1, at half its height), as on the seek bar.
 */
export async function pressInControls(page: Page, target: Locator, { along }: { along?: number } = {}): Promise<void> {
  await expect(async () => {
    await bringUpControls(page);
    let position: { x: number; y: number } | undefined;
    if (along !== undefined) {
      const box = await target.boundingBox({ timeout: 2_000 });
      if (!box) throw new Error('the target is not drawn');
      position = { x: box.width * along, y: box.height / 2 };
    }
    await target.click({ position, timeout: 2_000 });
  }).toPass(CONTROLS_STEP);
}

/**
 * Runs `look` (a screenshot, a measure) with the video controls up, and again when they hid
 * before it finished; `look` must not change anything.
 */
export async function whileControlsShown(page: Page, look: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await bringUpControls(page);
    await look();
    // Nothing but a tap brings them back while the video plays: up now means up throughout.
    expect(await videoControls(page).isVisible()).toBe(true);
  }).toPass(CONTROLS_STEP);
}

/** Pauses the playing video from its controls; a paused player keeps them on screen. */
export async function pauseWithControls(page: Page): Promise<void> {
  await pressInControls(page, page.getByRole('button', { name: 'Pause', exact: true }));
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(videoControls(page)).toBeVisible();
}

/** The More tab's groups with the number of tools each lists, outside kids mode. */
export const MORE_GROUPS: [string, string][] = [
  ['Listen & Watch', '4'],
  ['Library Tools', '8'],
  ['Look & Feel', '4'],
  ['Privacy & Family', '3'],
  ['Streaming & Cast', '2'],
  ['Insights', '3'],
];

/** The More tab shows exactly `groups` of the full list, each with its count. */
export async function expectMoreGroups(page: Page, groups: [string, string][]): Promise<void> {
  for (const [title] of MORE_GROUPS) {
    const expected = groups.find(([name]) => name === title);
    const button = page.getByRole('button', { name: title, exact: true });
    if (expected) await expect(button.getByText(expected[1], { exact: true })).toBeVisible();
    else await expect(button).toHaveCount(0);
  }
}
