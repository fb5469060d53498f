import { act, render } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/core/storage';
import { useLibraryStore } from '@/library/libraryStore';
import { kvStoreFake } from '@/platform/kvStore.fake';
import { makeFakeAsset, mediaLibraryFake } from '@/platform/mediaLibrary.fake';

import { AppProviders } from '../AppProviders';

// Jest lifts mock factories above the imports, so this one has to fetch Text for itself.
jest.mock('../lazyModules', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Navigator = () => <Text>navigator drawn</Text>;
  return { loadRootNavigator: async () => Navigator, preloadRouteScreens: async () => {} };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../wireServices', () => ({ wireServices: () => {} }));
// A first start: nothing in the library, so the boot runs a full scan before the app is ready.
jest.mock('../bootServices', () => ({
  createBootDeps: () => ({
    restoreTasks: [],
    requestNotificationPermission: async () => {},
    settings: () => ({ appLockEnabled: false, autoScan: true, scanIntervalHours: 24 }),
    setAppUnlocked: () => {},
    // The intro counts as seen and the app lock is off, so neither stands between the scan and the
    // navigator.
    readIntroSeen: async () => true,
    readUnlockedSession: async () => null,
    lockPrivateSession: () => {},
    libraryMedia: () => [],
    lastScanAt: () => null,
    // Goes to the real store and looks runScan up at call time, which is how the spy set later in
    // the test gets called.
    runScan: (mode: 'full' | 'incremental') =>
      jest
        .requireActual<typeof import('@/library/libraryStore')>('@/library/libraryStore')
        .useLibraryStore.getState()
        .runScan({ mode }),
    startThumbnailPrewarm: () => {},
    now: () => Date.now(),
  }),
}));
jest.mock('@/library/watcher', () => ({ startLibraryWatcher: () => {}, stopLibraryWatcher: () => {} }));
jest.mock('@/services/thumbnails', () => ({ startThumbnailPrewarm: () => {} }));
// A promise that never settles, so work that waits for interactions to finish does not start
// during the test.
jest.mock('@/services/thumbnails/thumbDevice', () => ({ afterInteractions: () => new Promise(() => {}) }));

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

it("keeps the first start's full scan's fingerprint, so the first check after ready scans nothing again", async () => {
  mediaLibraryFake.seed([
    makeFakeAsset({ id: '1', mediaType: 'video' }),
    makeFakeAsset({ id: '2', mediaType: 'audio' }),
  ]);
  // Has to be in place before the render, since the boot starts its scan from there.
  const runScan = jest.spyOn(useLibraryStore.getState(), 'runScan');
  render(<AppProviders />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1_000);
  });
  expect(runScan).toHaveBeenCalledTimes(1);
  expect(runScan).toHaveBeenCalledWith({ mode: 'full' });
  // Only the presence of a stored string matters here; the check further down shows whether it
  // matches the library.
  expect(kvStoreFake.json(STORAGE_KEYS.libraryFingerprint)).toEqual(expect.any(String));

  // The first fingerprint check, 2.5 s after ready, and the next one 10 s on.
  await act(async () => {
    // Ready falls within the first second, so both checks, at 2.5 s and 12.5 s after it, come
    // before the 16 s reached here.
    await jest.advanceTimersByTimeAsync(15_000);
  });
  // Still one call: the stored fingerprint matched the unchanged library both times.
  expect(runScan).toHaveBeenCalledTimes(1);
});
