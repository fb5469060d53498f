import { expect, type ConsoleMessage, type Page } from '@playwright/test';

import { readStored, writeStored } from './appState';

export type OpenOptions = {
  /** Where to open, "/" of the worker's host unless told. */
  url?: string;
  /** Installs the page's clock first, so long presses and timers run on it, not in real time. */
  clock?: boolean;
  /** Settings stored before the app reads them (the page is reloaded after the write). */
  settings?: Record<string, unknown>;
};

/** Opens the app, with the given settings stored, without going past the first screen. */
export async function openApp(page: Page, { url = '/', clock = false, settings }: OpenOptions = {}): Promise<void> {
  if (clock) await page.clock.install();
  await page.goto(url);
  if (settings) {
    await writeStored(page, '@kavelo/settings', settings);
    await page.reload();
  }
}

/** Skips the introduction of a fresh install and waits for the tabs. */
export async function finishIntro(page: Page): Promise<void> {
  await page.getByLabel('Skip tour').click();
  await page.getByText('Get Started').click();
  await expect(page.getByLabel('Home').first()).toBeVisible();
}

/** Takes a fresh install past its introduction; a page that opens on the tabs is left as it is. */
export async function finishIntroIfShown(page: Page): Promise<void> {
  const skip = page.getByLabel('Skip tour');
  await expect(skip.or(page.getByLabel('Home').first())).toBeVisible();
  if (await skip.isVisible()) await finishIntro(page);
}

/** A fresh install opened and taken past its introduction to the tabs. */
export async function startApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await openApp(page, options);
  await finishIntro(page);
}

/**
 * Collects uncaught page errors and console errors from now on; `allowed` names console
 * errors that are expected. The list fills as the page runs.
 */
export function collectProblems(page: Page, allowed: (message: ConsoleMessage) => boolean = () => false): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !allowed(message)) problems.push(`console: ${message.text()}`);
  });
  return problems;
}

/** Stores the theme among the settings; the app reads it at its next start. */
export async function storeTheme(page: Page, themeMode: string): Promise<void> {
  const settings = (await readStored<Record<string, unknown>>(page, '@kavelo/settings')) ?? {};
  await writeStored(page, '@kavelo/settings', { ...settings, themeMode });
}

/** Reloads in the given theme; the app opens on the Home tab again. */
export async function reloadInTheme(page: Page, themeMode: string): Promise<void> {
  await storeTheme(page, themeMode);
  await page.reload();
  await expect(page.getByLabel('Home').first()).toBeVisible();
}
