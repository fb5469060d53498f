import { reportFailure } from '@/core/reporter';
import { persistJSON, storage, STORAGE_KEYS } from '@/core/storage';
import { useSettingsStore } from '@/core/settingsStore';
import { appState } from '@/platform/appState';

import { useLibraryStore } from './libraryStore';
import { computeQuickLibraryFingerprint, lastScanOutcome } from './scan';

export const AUTO_SYNC_FIRST_CHECK_MS = 2500;
export const AUTO_SYNC_EVERY_MS = 10_000;

// Process-wide: one check at a time, and the stored fingerprint read once.
let busy = false;
let storedFingerprint: string | null | undefined;

async function readStoredFingerprint(): Promise<string | null> {
  if (storedFingerprint === undefined) {
    const value = await storage.getJSON<unknown>(STORAGE_KEYS.libraryFingerprint, null);
    storedFingerprint = typeof value === 'string' ? value : null;
  }
  return storedFingerprint;
}

function rememberFingerprint(fingerprint: string) {
  storedFingerprint = fingerprint;
  persistJSON(STORAGE_KEYS.libraryFingerprint, fingerprint);
}

const autoScanOn = () => useSettingsStore.getState().autoScan !== false;

/** Runs an incremental scan when the media library's fingerprint differs from the stored one. */
export async function syncLibraryIfChanged(): Promise<boolean> {
  if (busy || useLibraryStore.getState().scan.scanning) return false;
  busy = true;
  try {
    const fingerprint = await computeQuickLibraryFingerprint();
    if (fingerprint === null) return false;
    if ((await readStoredFingerprint()) === fingerprint) return false;
    await useLibraryStore.getState().runScan({ mode: 'incremental' });
    return true;
  } catch (error) {
    reportFailure('library sync', error);
    return false;
  } finally {
    busy = false;
  }
}

function checkInFront() {
  if (appState.isForeground() && autoScanOn()) void syncLibraryIfChanged();
}

/**
 * Keeps the fingerprint of every scan that ends with what the device holds; the returned
 * function stops. Started before the boot, so the first start's full scan keeps one too.
 */
export function keepLibraryFingerprint(): () => void {
  // The fingerprint is taken as a scan starts, so a change made during the scan is found by
  // the next check; it is kept only when the scan ended with what the device holds.
  let atStart: Promise<string | null> | null = null;
  return useLibraryStore.subscribe((state, previous) => {
    if (state.scan.scanning && !previous.scan.scanning) {
      atStart = computeQuickLibraryFingerprint();
    } else if (!state.scan.scanning && previous.scan.scanning) {
      const taken = atStart ?? computeQuickLibraryFingerprint();
      atStart = null;
      const outcome = lastScanOutcome();
      if (outcome !== 'device' && outcome !== 'empty') return;
      void taken.then((fingerprint) => {
        if (fingerprint !== null) rememberFingerprint(fingerprint);
      });
    }
  });
}

/** Starts the checks: 2.5 s from now, every 10 s while in front, and on every return to it. */
export function startLibraryAutoSync(): () => void {
  const interval = setInterval(checkInFront, AUTO_SYNC_EVERY_MS);
  const first = setTimeout(checkInFront, AUTO_SYNC_FIRST_CHECK_MS);
  let listener: { remove(): void } | null = null;
  try {
    listener = appState.addChangeListener((next) => {
      if (next === 'active' && autoScanOn()) void syncLibraryIfChanged();
    });
  } catch (error) {
    reportFailure('library sync foreground listener', error);
    listener = null;
  }
  return () => {
    clearInterval(interval);
    clearTimeout(first);
    listener?.remove();
  };
}
