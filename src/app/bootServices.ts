/*
 * Binds the boot sequence's dependencies to the app's stores, storage and services. Nearly every
 * entry is a function that looks its store up when called, so values read after the restore tasks
 * are the restored ones, not those from when this object was built. The restore tasks are started
 * together, so none may count on another having finished.
 */
import { storage, STORAGE_KEYS } from '@/core/storage';
import { useSettingsStore } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import { probeNativeDecoderModule } from '@/native/KaveloNative';
import { useEnhanceStore } from '@/playback/enhanceStore';
import { useEqualizerStore } from '@/playback/equalizerStore';
import { setAppUnlocked, useSessionStore } from '@/playback/sessionStore';
import { useSubtitleStore } from '@/playback/subtitleStore';
import { notifications } from '@/platform/notifications';
import { hydrateThumbIndex, startThumbnailPrewarm } from '@/services/thumbnails';

import { isAppLockActive } from './bootRules';
import type { BootDeps } from './bootSequence';

/** The boot's view of the real stores and services. */
export function createBootDeps(): BootDeps {
  return {
    restoreTasks: [
      () => useLibraryStore.getState().hydrate(),
      () => useSettingsStore.getState().hydrate(),
      () => useEqualizerStore.getState().hydrate(),
      () => useEnhanceStore.getState().hydrate(),
      () => useSessionStore.getState().hydrate(),
      () => useSubtitleStore.getState().hydrate(),
      () => hydrateThumbIndex(),
      () => probeNativeDecoderModule(),
    ],
    requestNotificationPermission: () => notifications.requestPermission(),
    settings: () => {
      // With the lock switched on but an unusable secret this reports false, so the boot never
      // sets the app to locked.
      const { appLockEnabled, appLockSecret, autoScan, scanIntervalHours } = useSettingsStore.getState();
      // A lock with no secret could never be passed, so it does not lock the app.
      return { appLockEnabled: isAppLockActive(appLockEnabled, appLockSecret), autoScan, scanIntervalHours };
    },
    setAppUnlocked,
    // Only a stored true counts as seen; any other value shows the intro again.
    readIntroSeen: async () => (await storage.getJSON<unknown>(STORAGE_KEYS.introSeen, false)) === true,
    // A null session is never expired, so nothing gets locked for it.
    readUnlockedSession: () => storage.getJSON(STORAGE_KEYS.unlockedSession, null),
    lockPrivateSession: () => useLibraryStore.getState().lockPrivateSession(),
    libraryMedia: () => useLibraryStore.getState().media,
    lastScanAt: () => useLibraryStore.getState().scan.lastScanAt,
    runScan: (mode) => useLibraryStore.getState().runScan({ mode }),
    startThumbnailPrewarm: () => startThumbnailPrewarm(),
    now: () => Date.now(),
  };
}
