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

/** The video controls hide themselves after a while; a tap on the picture brings them back. */
export async function showControls(page: Page): Promise<void> {
  if (await page.getByTestId('video-controls').isVisible()) return;
  await page.getByTestId('video-tap-layer').click({ position: { x: 40, y: 300 } });
  await expect(page.getByTestId('video-controls')).toBeVisible();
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
