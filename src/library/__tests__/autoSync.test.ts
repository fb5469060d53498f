/*
 * Tests when the library starts a scan by itself and which fingerprint of the device's media it
 * stores afterwards. Each test takes its own set of modules and platform fakes, seeds a stored
 * fingerprint or a fault, then moves fake time or the app state and looks at the scan spy and the
 * key-value fake. The check compares fingerprints and starts scans; storing the new fingerprint
 * belongs to the separate keeping, so tests that expect a stored value start both.
 */
import { STORAGE_KEYS } from '@/core/storage';

import { finish, manyAssets, until } from './scanHarness';

jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });

function fresh() {
  // The reset must come before the requires: state held in the modules, such as a check still
  // running, then cannot leak between tests, and the stores and fakes below are the same instances
  // autoSync uses.
  jest.resetModules();
  const autoSync = require('../autoSync') as typeof import('../autoSync');
  const { useLibraryStore } = require('../libraryStore') as typeof import('../libraryStore');
  const { useSettingsStore } = require('@/core/settingsStore') as typeof import('@/core/settingsStore');
  const ml = require('@/platform/mediaLibrary.fake') as typeof import('@/platform/mediaLibrary.fake');
  const { appStateFake } = require('@/platform/appState.fake') as typeof import('@/platform/appState.fake');
  const { kvStoreFake } = require('@/platform/kvStore.fake') as typeof import('@/platform/kvStore.fake');
  ml.mediaLibraryFake.seed(manyAssets(ml.makeFakeAsset, 3, 'video'));
  // The spy calls through, so real scans run against the fake media. Zustand merges updates into a
  // new state object, which carries the spied function along.
  const runScan = jest.spyOn(useLibraryStore.getState(), 'runScan');
  return {
    ...autoSync,
    store: useLibraryStore,
    settings: useSettingsStore,
    media: ml.mediaLibraryFake,
    makeAsset: ml.makeFakeAsset,
    app: appStateFake,
    kv: kvStoreFake,
    runScan,
  };
}

type Fresh = ReturnType<typeof fresh>;

/** What the app runs from ready on: the fingerprint keeping and the checks. */
function startBoth(h: Fresh) {
  const stopKeeping = h.keepLibraryFingerprint();
  const stopChecks = h.startLibraryAutoSync();
  return () => {
    stopKeeping();
    stopChecks();
  };
}

async function scansRun(h: Fresh) {
  // Advancing by zero runs the timers already due and lets pending promises continue, so a scan
  // about to start is counted.
  await jest.advanceTimersByTimeAsync(0);
  return h.runScan.mock.calls.length;
}

/**
 * The fingerprint the three seeded videos give; changing the seed in fresh means changing this
 * too.
 */
const CURRENT = 'v3:a0:m1700000003000';

describe('syncLibraryIfChanged', () => {
  it('runs an incremental scan when the stored fingerprint differs', async () => {
    const h = fresh();
    h.kv.seed({ [STORAGE_KEYS.libraryFingerprint]: JSON.stringify('v1:a0:m1') });
    expect(await finish(h.syncLibraryIfChanged())).toBe(true);
    expect(h.runScan).toHaveBeenCalledWith({ mode: 'incremental' });
  });

  it.each([
    [
      'the fingerprint equals the stored one',
      (h: Fresh) => h.kv.seed({ [STORAGE_KEYS.libraryFingerprint]: JSON.stringify(CURRENT) }),
    ],
    ['read permission is missing', (h: Fresh) => h.media.setPermission('denied')],
    ['the fingerprint query fails', (h: Fresh) => h.media.faults.reject('getAssets')],
  ])('resolves false without a scan when %s', async (_label, arrange) => {
    // The arrangement works on this test's own fakes, so it can only run after fresh.
    const h = fresh();
    arrange(h);
    expect(await finish(h.syncLibraryIfChanged())).toBe(false);
    expect(h.runScan).not.toHaveBeenCalled();
  });

  it('resolves false without computing the fingerprint while a scan runs', async () => {
    const h = fresh();
    h.store.setState({ scan: { scanning: true, lastScanAt: null, filesFound: 0, progress: 0 } });
    // A permission query is the trace a check leaves, so zero calls show that it stopped before
    // any device work.
    expect(await h.syncLibraryIfChanged()).toBe(false);
    expect(h.media.faults.calls('getPermission')).toBe(0);
  });

  it('lets only one check run at a time', async () => {
    const h = fresh();
    // Deliberately not awaited: the second call has to arrive while this one is pending. Nothing
    // is stored yet, which counts as a change, so the first still ends in true.
    const first = h.syncLibraryIfChanged();
    expect(await h.syncLibraryIfChanged()).toBe(false);
    expect(await finish(first)).toBe(true);
  });

  it('never rejects, even when the stored value cannot be read', async () => {
    const h = fresh();
    // Text that does not parse leads to a scan, just as a missing fingerprint does.
    h.kv.seed({ [STORAGE_KEYS.libraryFingerprint]: '{not json' });
    await expect(finish(h.syncLibraryIfChanged())).resolves.toBe(true);
  });
});

describe('the fingerprint keeping and the checks', () => {
  it('checks 2,500 ms after start, then every 10 s while in front', async () => {
    const h = fresh();
    // A matching fingerprint keeps scans out, so the permission count rises by one per check: at
    // 2,500 ms, then at 12,500 ms.
    h.kv.seed({ [STORAGE_KEYS.libraryFingerprint]: JSON.stringify(CURRENT) });
    const stop = h.startLibraryAutoSync();
    await jest.advanceTimersByTimeAsync(2499);
    expect(h.media.faults.calls('getPermission')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.media.faults.calls('getPermission')).toBe(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.media.faults.calls('getPermission')).toBe(2);
    stop();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.media.faults.calls('getPermission')).toBe(2);
  });

  it('scans at start when the device changed while the app was closed, and stores the new fingerprint', async () => {
    const h = fresh();
    h.kv.seed({ [STORAGE_KEYS.libraryFingerprint]: JSON.stringify('v2:a0:m1') });
    const stop = startBoth(h);
    await until(() => h.kv.json(STORAGE_KEYS.libraryFingerprint) === CURRENT);
    expect(h.runScan).toHaveBeenCalledTimes(1);
    expect(h.store.getState().media).toHaveLength(3);
    stop();
  });

  it('does nothing in the background and checks at once on return to the front', async () => {
    const h = fresh();
    const stop = h.startLibraryAutoSync();
    h.app.set('background');
    // Long enough for the start check and two of the 10 s checks, had the app stayed in front.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(await scansRun(h)).toBe(0);
    h.app.set('active');
    // No time is advanced after the return to the front, so the check has to begin within the
    // state change itself.
    expect(h.media.faults.calls('getPermission')).toBe(1);
    await until(() => h.runScan.mock.calls.length === 1);
    stop();
    expect(h.app.listenerCount()).toBe(0);
  });

  it('with autoScan off runs no check, but a scan the user starts still stores the fingerprint', async () => {
    const h = fresh();
    h.settings.setState({ autoScan: false });
    const stop = startBoth(h);
    await jest.advanceTimersByTimeAsync(25_000);
    h.app.set('background');
    h.app.set('active');
    expect(h.media.faults.calls('getPermission')).toBe(0);
    await finish(h.store.getState().runScan());
    await until(() => h.kv.json(STORAGE_KEYS.libraryFingerprint) === CURRENT);
    stop();
  });

  it('stores nothing after a failed scan, though the fingerprint could be read', async () => {
    const h = fresh();
    const stop = startBoth(h);
    // Only the scan's permission request fails; the calls the fingerprint needs still work, so the
    // missing value comes from the failed scan.
    h.media.faults.reject('requestPermission');
    await finish(h.store.getState().runScan());
    await jest.advanceTimersByTimeAsync(100);
    expect(h.store.getState().scan.scanning).toBe(false);
    expect(h.kv.json(STORAGE_KEYS.libraryFingerprint)).toBeUndefined();
    stop();
  });

  it('keeps the fingerprint taken when the scan started, so a change during the scan is found next time', async () => {
    const h = fresh();
    const stop = startBoth(h);
    const scan = h.store.getState().runScan();
    // Lets the scan begin and its fingerprint be taken before the new asset appears.
    await jest.advanceTimersByTimeAsync(0);
    h.media.add(h.makeAsset({ id: '50', modificationTime: 1_800_000_000_000 }));
    await finish(scan);
    await until(() => h.kv.json(STORAGE_KEYS.libraryFingerprint) === CURRENT);
    // The stored value still describes three videos, so the added asset makes the next check
    // differ and scan again.
    expect(await finish(h.syncLibraryIfChanged())).toBe(true);
    stop();
  });
});
