import { isLockSecret } from '@/core/lockSecret';
import { reportFailure } from '@/core/reporter';
import type { MediaItem, UnlockedSession } from '@/library/types';

export const PRIVATE_SESSION_TTL_MS = 900_000;
const DEFAULT_SCAN_INTERVAL_HOURS = 24;
const SHORTEST_SCAN_INTERVAL_HOURS = 1;
const ONE_HOUR_MS = 3_600_000;

/** Items from the device scan or a granted folder; a network stream does not count. */
export function hasRealLibraryMedia(media: readonly Pick<MediaItem, 'id'>[]): boolean {
  return media.some((item) => item.id.startsWith('device_') || item.id.startsWith('saf_'));
}

export function scanIntervalMs(scanIntervalHours: number | undefined | null): number {
  const hours = scanIntervalHours || DEFAULT_SCAN_INTERVAL_HOURS;
  return Math.max(SHORTEST_SCAN_INTERVAL_HOURS, hours) * ONE_HOUR_MS;
}

/** A stamp in the future gives a negative age, which never reaches the interval. */
export function isLastScanStale(
  lastScanAt: number | null | undefined,
  scanIntervalHours: number | undefined | null,
  now: number,
): boolean {
  if (!lastScanAt) return true;
  return now - lastScanAt >= scanIntervalMs(scanIntervalHours);
}

export function isPrivateSessionExpired(record: Partial<UnlockedSession> | null | undefined, now: number): boolean {
  if (!record || record.private !== true || typeof record.at !== 'number') return false;
  return now - record.at > PRIVATE_SESSION_TTL_MS;
}

export type BootScreen = 'intro' | 'splash' | 'lock' | 'navigator';

export type ScreenInputs = {
  introShown: boolean;
  ready: boolean;
  appLockEnabled: boolean;
  appLockSecret: unknown;
  appUnlocked: boolean;
  /** The navigator's module is there, so it can draw at once. */
  navigatorLoaded: boolean;
};

/** Whether the app lock is on with a secret that can be passed; any other secret is no lock. */
export function isAppLockActive(appLockEnabled: unknown, appLockSecret: unknown): boolean {
  return appLockEnabled === true && isLockSecret(appLockSecret);
}

/** First match wins. A lock with no secret could never be passed, so it counts as no lock. */
export function selectBootScreen(inputs: ScreenInputs): BootScreen {
  if (inputs.introShown) return 'intro';
  if (!inputs.ready) return 'splash';
  if (isAppLockActive(inputs.appLockEnabled, inputs.appLockSecret) && !inputs.appUnlocked) return 'lock';
  // The splash stays until the navigator can draw: never an empty frame between them.
  return inputs.navigatorLoaded ? 'navigator' : 'splash';
}

/** The splash's status line: the hint, and the scan's percentage while one runs. */
export function scanHintText(hint: string, scanning: boolean, progress: number): string {
  if (!scanning || !(progress > 0)) return hint;
  return `${hint} ${Math.round(progress * 100)}%`;
}

export type WatcherTriggerDeps = {
  autoScanOn: () => boolean;
  isScanning: () => boolean;
  runIncrementalScan: () => Promise<unknown>;
};

/**
 * The watcher's callback: at most one scan of its own running and one queued. A change that
 * arrives while some other scan runs is only remembered, and looked at when a scan this
 * callback started ends.
 */
export function createWatcherTrigger(deps: WatcherTriggerDeps): () => void {
  let inFlight = false;
  let rerunPending = false;

  const attempt = () => {
    if (inFlight || deps.isScanning()) {
      rerunPending = true;
      return;
    }
    inFlight = true;
    let scan: Promise<unknown>;
    try {
      scan = deps.runIncrementalScan();
    } catch (error) {
      scan = Promise.reject(error);
    }
    scan
      .catch((error: unknown) => reportFailure('library refresh', error))
      .finally(() => {
        inFlight = false;
        if (!rerunPending) return;
        rerunPending = false;
        if (deps.autoScanOn()) attempt();
      });
  };

  return () => {
    if (!deps.autoScanOn()) return;
    attempt();
  };
}
