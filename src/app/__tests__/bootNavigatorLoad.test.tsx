/*
 * Holds the root navigator's module back behind a promise and checks what AppProviders draws
 * meanwhile. The boot dependencies are stubs that answer at once, so after the timers have run the
 * navigator is what the screen still waits for. Releasing the promise must then swap the splash
 * for the navigator.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppProviders } from '../AppProviders';

// The navigator's module arrives only when the test lets it.
let releaseNavigator: () => void = () => {};
/**
 * The promise callback runs at once, so releaseNavigator is the real resolver before the test
 * starts. The mock prefix matters: jest lifts the jest.mock factories above the other code and
 * lets them refer only to outside variables named that way.
 */
const mockNavigatorArrives = new Promise<void>((resolve) => (releaseNavigator = resolve));
jest.mock('../lazyModules', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Navigator = () => <Text>navigator drawn</Text>;
  return {
    loadRootNavigator: () => mockNavigatorArrives.then(() => Navigator),
    preloadRouteScreens: async () => {},
  };
});
// The provider draws its children once it knows the insets, which a test run never reports.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../wireServices', () => ({ wireServices: () => {} }));
jest.mock('../bootServices', () => ({
  createBootDeps: () => ({
    restoreTasks: [],
    requestNotificationPermission: async () => {},
    settings: () => ({ appLockEnabled: false, autoScan: false, scanIntervalHours: 24 }),
    setAppUnlocked: () => {},
    readIntroSeen: async () => true,
    readUnlockedSession: async () => null,
    lockPrivateSession: () => {},
    libraryMedia: () => [{ id: 'device_1' }],
    // A scan stamped just now, together with autoScan off and one device item, gives the boot no
    // reason to scan.
    lastScanAt: () => Date.now(),
    runScan: async () => {},
    startThumbnailPrewarm: () => {},
    now: () => Date.now(),
  }),
}));
jest.mock('@/library/watcher', () => ({ startLibraryWatcher: () => {}, stopLibraryWatcher: () => {} }));
jest.mock('@/library/autoSync', () => ({
  keepLibraryFingerprint: () => () => {},
  startLibraryAutoSync: () => () => {},
}));
jest.mock('@/services/thumbnails', () => ({ startThumbnailPrewarm: () => {} }));
// This promise never settles, so work that waits on it never starts during the test.
jest.mock('@/services/thumbnails/thumbDevice', () => ({ afterInteractions: () => new Promise(() => {}) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('keeps the splash up while the navigator is still loading after the boot is ready', async () => {
  render(<AppProviders />);
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  // The boot is done, the navigator is not: the splash stays rather than a blank screen.
  expect(screen.getByText('Kavelo')).toBeTruthy();
  expect(screen.queryByText('navigator drawn')).toBeNull();

  await act(async () => {
    releaseNavigator();
    await jest.runAllTimersAsync();
  });
  expect(screen.getByText('navigator drawn')).toBeTruthy();
  expect(screen.queryByText('Kavelo')).toBeNull();
});
