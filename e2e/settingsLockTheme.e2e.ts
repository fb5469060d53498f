/*
 * Checks in a real browser that settings persist, that the lock secret is stored in changed form
 * and that the theme follows the system scheme. The tests call an object the harness page puts on
 * window, so each call crosses into the page through evaluate. A page has to be opened, then
 * hydrated, before its settings are changed or read.
 */
import { expect, test, type Page } from './support/host';

type SettingsLockTheme = {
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
    settingsLockTheme: SettingsLockTheme;
  }
}

async function open(page: Page) {
  await page.goto('/harness/settingsLockTheme.html');
  // The title is the page's ready signal; calls on window.settingsLockTheme wait for it.
  await expect(page).toHaveTitle('settings lock theme ready');
}

test('settings and a lock secret survive a reload, the secret only in hashed form', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.settingsLockTheme.hydrate());
  await page.evaluate(() =>
    window.settingsLockTheme.update({ accent: 'mint', appLockEnabled: true, appLockSecret: '2468' }),
  );
  // update returns nothing to await, so the stored record is polled. Seeing the accent there first
  // gives the next check a written record to search, as an empty one would pass it trivially.
  await expect.poll(() => page.evaluate(() => window.settingsLockTheme.storedRecord())).toContain('"accent":"mint"');
  const record = (await page.evaluate(() => window.settingsLockTheme.storedRecord())) ?? '';
  expect(record).not.toContain('2468');

  // The reload drops what the page held in memory, so the values below come from storage.
  await page.reload();
  await expect(page).toHaveTitle('settings lock theme ready');
  await page.evaluate(() => window.settingsLockTheme.hydrate());
  const settings = await page.evaluate(() => window.settingsLockTheme.settings());
  expect(settings.accent).toBe('mint');
  expect(settings.appLockPin).toBe(settings.appLockSecret);
  const secret = String(settings.appLockSecret);
  expect(await page.evaluate((s) => window.settingsLockTheme.matches(s, '2468'), secret)).toBe(true);
  expect(await page.evaluate((s) => window.settingsLockTheme.matches(s, '2469'), secret)).toBe(false);
  expect((await page.evaluate(() => window.settingsLockTheme.theme())).primary).toBe('#5EEAD4');
});

test('theme mode "system" follows the browser colour scheme while listening', async ({ page }) => {
  // Set before the page opens, so "system" resolves to dark from the start and the later switch to
  // light is a real change.
  await page.emulateMedia({ colorScheme: 'dark' });
  await open(page);
  await page.evaluate(() => window.settingsLockTheme.hydrate());
  await page.evaluate(() => window.settingsLockTheme.update({ themeMode: 'system' }));
  expect((await page.evaluate(() => window.settingsLockTheme.theme())).base).toBe('#000000');

  await page.evaluate(() => window.settingsLockTheme.startListener());
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => page.evaluate(() => window.settingsLockTheme.theme().mode)).toBe('light');

  await page.evaluate(() => window.settingsLockTheme.stopListener());
  // Wait for the browser's own change event, so the stopped listener had its chance to react.
  await page.evaluate(() => {
    const w = window as unknown as { schemeChanged: Promise<void> };
    // Kept on window and not returned, because evaluate would wait for a returned promise, and the
    // change comes only with the emulateMedia call below.
    w.schemeChanged = new Promise<void>((resolve) =>
      matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => resolve(), { once: true }),
    );
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.evaluate(() => (window as unknown as { schemeChanged: Promise<void> }).schemeChanged);
  expect((await page.evaluate(() => window.settingsLockTheme.theme())).mode).toBe('light');
});
