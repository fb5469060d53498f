// Settings, lock secrets and theme on the browser's own services (IndexedDB, Web Crypto,
// prefers-color-scheme), for their browser tests.
import { hashLockSecret, matchesLockSecret } from '@/core/lockSecret';
import { useSettingsStore } from '@/core/settingsStore';
import { startSystemThemeListener, useThemeStore } from '@/core/theme';

/**
 * Holds the function that ends the running listener, or null when there is none.
 */
let stopListener: (() => void) | null = null;

const settingsLockTheme = {
  /** Median and worst time of one hash, in ms. */
  hashTiming(runs: number) {
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      // A different secret each time, so no run repeats an earlier input.
      hashLockSecret(`secret-${i}`);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    // With 9 runs this takes index 4, the true middle; with 2 it takes index 1, the slower one.
    // Zero runs give undefined for both values.
    return { median: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
  },
  async hydrate() {
    await useSettingsStore.getState().hydrate();
  },
  update(change: Record<string, unknown>) {
    useSettingsStore.getState().update(change);
  },
  settings() {
    // Drops these two functions, because page.evaluate can return only serializable data.
    const { hydrate: _h, update: _u, ...fields } = useSettingsStore.getState();
    return fields;
  },
  matches(stored: string, entered: string) {
    return matchesLockSecret(stored, entered);
  },
  theme() {
    const { colors, revision } = useThemeStore.getState();
    return { mode: colors.mode, base: colors.background.base, primary: colors.brand.primary, revision };
  },
  startListener() {
    // Passes a getter, not a snapshot, so the current settings can be read at each change.
    stopListener = startSystemThemeListener(() => useSettingsStore.getState());
  },
  stopListener() {
    // A second call finds null and does nothing.
    stopListener?.();
    stopListener = null;
  },
  /** The settings record as IndexedDB holds it. */
  storedRecord(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      // There is no upgrade handler, so the "kv" store must already have been created by the app's
      // own storage code.
      const open = indexedDB.open('kavelo', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('kv', 'readonly').objectStore('kv').get('@kavelo/settings');
        get.onsuccess = () => {
          // An open connection would block a later upgrade or deletion of the database.
          open.result.close();
          resolve((get.result as string | undefined) ?? null);
        };
        get.onerror = () => reject(get.error);
      };
    });
  },
};

(window as unknown as { settingsLockTheme: typeof settingsLockTheme }).settingsLockTheme = settingsLockTheme;
document.title = 'settings lock theme ready';
