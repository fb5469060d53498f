/*
 * Drives window.foundation on the harness page from outside the browser and checks how long a hash
 * takes, what a reload keeps, and how the theme reacts to the colour scheme. Each test reaches the
 * page through open, then calls into it with page.evaluate, which can hand back only serializable
 * values. The tests that change settings hydrate the store first.
 */
import { expect, test, type Page } from './support/host';

type Foundation = {
  hashTiming(runs: number): { median: number; max: number };
  hydrate(): Promise<void>;
  update(change: Record<string, unknown>): void;
  settings(): Record<string, unknown>;
  matches(stored: string, entered: string): boolean;
  theme(): { mode: string; base: string; primary: string; revision: number };
  startListener(): void;
  stopListener(): void;
  storedRecord(): Promise<string | null>;
};

declare global {
  interface Window {
    foundation: Foundation;
  }
}

/**
 * The title is the ready signal; a call made before it appears could find no window.foundation
 * yet.
 */
async function open(page: Page) {
  await page.goto('/harness/foundation.html');
  await expect(page).toHaveTitle('foundation ready');
}

test('one lock-secret hash stays under 100 ms in the browser', async ({ page }) => {
  await open(page);
  // A discarded round first, so one-off start-up costs stay out of the nine measured runs.
  await page.evaluate(() => window.foundation.hashTiming(2));
  const { median } = await page.evaluate(() => window.foundation.hashTiming(9));
  console.log(`lock-secret hash in Chromium: median ${median.toFixed(1)} ms`);
  expect(median).toBeLessThan(100);
});

test('settings and a lock secret survive a reload, the secret only in hashed form', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.foundation.hydrate());
  await page.evaluate(() => window.foundation.update({ accent: 'mint', appLockEnabled: true, appLockSecret: '2468' }));
  // update gives nothing to await, so the stored record is polled until the change shows up in it.
  await expect.poll(() => page.evaluate(() => window.foundation.storedRecord())).toContain('"accent":"mint"');
  const record = (await page.evaluate(() => window.foundation.storedRecord())) ?? '';
  expect(record).not.toContain('2468');

  await page.reload();
  await expect(page).toHaveTitle('foundation ready');
  await page.evaluate(() => window.foundation.hydrate());
  const settings = await page.evaluate(() => window.foundation.settings());
  expect(settings.accent).toBe('mint');
  // Both fields must come back holding the same hashed value.
  expect(settings.appLockPin).toBe(settings.appLockSecret);
  const secret = String(settings.appLockSecret);
  expect(await page.evaluate((s) => window.foundation.matches(s, '2468'), secret)).toBe(true);
  expect(await page.evaluate((s) => window.foundation.matches(s, '2469'), secret)).toBe(false);
  expect((await page.evaluate(() => window.foundation.theme())).primary).toBe('#5EEAD4');
});

test('theme mode "system" follows the browser colour scheme while listening', async ({ page }) => {
  // Emulated before the page loads, so "system" resolves to dark from the start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await open(page);
  await page.evaluate(() => window.foundation.hydrate());
  await page.evaluate(() => window.foundation.update({ themeMode: 'system' }));
  expect((await page.evaluate(() => window.foundation.theme())).base).toBe('#000000');

  await page.evaluate(() => window.foundation.startListener());
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => page.evaluate(() => window.foundation.theme().mode)).toBe('light');

  await page.evaluate(() => window.foundation.stopListener());
  // Wait for the browser's own change event, so the stopped listener had its chance to react.
  await page.evaluate(() => {
    // The promise is parked on window and not returned: page.evaluate would wait for a returned
    // promise, and this one settles only once the colour scheme changes further down.
    const w = window as unknown as { schemeChanged: Promise<void> };
    w.schemeChanged = new Promise<void>((resolve) =>
      matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => resolve(), { once: true }),
    );
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.evaluate(() => (window as unknown as { schemeChanged: Promise<void> }).schemeChanged);
  // The browser is dark again, yet the theme keeps light because nothing is listening any more.
  expect((await page.evaluate(() => window.foundation.theme())).mode).toBe('light');
});
