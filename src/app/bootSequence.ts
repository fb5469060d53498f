import { quietly, valueWithin } from '@/core/quietly';
import { reportFailure } from '@/core/reporter';

import { hasRealLibraryMedia, isLastScanStale, isPrivateSessionExpired } from './bootRules';

export type BootSettings = {
  appLockEnabled: boolean;
  autoScan: boolean;
  scanIntervalHours?: number | null;
};

/** Everything the boot calls; the app wires the real stores and services in `bootServices`. */
export type BootDeps = {
  restoreTasks: (() => Promise<unknown>)[];
  requestNotificationPermission: () => Promise<unknown>;
  settings: () => BootSettings;
  setAppUnlocked: (unlocked: boolean) => void;
  readIntroSeen: () => Promise<boolean>;
  readUnlockedSession: () => Promise<{ private?: unknown; at?: unknown } | null>;
  lockPrivateSession: () => void;
  libraryMedia: () => readonly { id: string }[];
  lastScanAt: () => number | null | undefined;
  runScan: (mode: 'full' | 'incremental') => Promise<unknown>;
  startThumbnailPrewarm: () => unknown;
  now: () => number;
};

export type BootView = {
  setHint: (hint: string) => void;
  showIntro: () => void;
  setReady: () => void;
  /** False once the root view has gone; later steps then leave its state alone. */
  stillShown: () => boolean;
};

export const NOTIFICATION_PROMPT_TIMEOUT_MS = 10_000;

/** Runs a boot step that must not stop the boot; its failure is a fault the developer sees. */
function swallow(task: () => unknown, where: string): Promise<void> {
  return Promise.resolve()
    .then(task)
    .then(
      () => undefined,
      (error: unknown) => reportFailure(where, error),
    );
}

export async function runBootSequence(deps: BootDeps, view: BootView): Promise<void> {
  view.setHint('Loading…');

  // A task that fails leaves its store at its defaults; the boot goes on.
  await Promise.all([
    ...deps.restoreTasks.map((task) => swallow(task, 'boot restore')),
    // The prompt can sit unanswered forever on some devices; the boot never waits past this.
    valueWithin(deps.requestNotificationPermission, NOTIFICATION_PROMPT_TIMEOUT_MS),
  ]);

  const settings = deps.settings();

  if (settings.appLockEnabled) deps.setAppUnlocked(false);

  // the stored reads fall back by themselves and report their own failures
  const introSeen = await deps.readIntroSeen().catch(() => false);
  if (!introSeen && view.stillShown()) view.showIntro();

  const session = await deps.readUnlockedSession().catch(() => null);
  if (isPrivateSessionExpired(session as never, deps.now())) deps.lockPrivateSession();

  const fullScanNeeded = !hasRealLibraryMedia(deps.libraryMedia());
  const stale = isLastScanStale(deps.lastScanAt(), settings.scanIntervalHours, deps.now());

  if (fullScanNeeded) {
    view.setHint('Scanning your media…');
    await swallow(() => deps.runScan('full'), 'boot scan');
    if (!view.stillShown()) return;
    quietly(deps.startThumbnailPrewarm, 'thumbnail prewarm');
    view.setReady();
    return;
  }

  quietly(deps.startThumbnailPrewarm, 'thumbnail prewarm');
  if (view.stillShown()) view.setReady();
  if (settings.autoScan && stale) void swallow(() => deps.runScan('incremental'), 'boot scan');
}
