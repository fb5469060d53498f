/*
 * Pins down the pure decisions of the boot with tables of inputs and results: whether the library
 * has real media, whether a scan is due, whether a private session has run out, which screen to
 * draw and what the hint says. Time is passed in as a fixed NOW, so the limits can be tested to
 * the millisecond. The last group drives the watcher trigger through a hand-controlled scan, where
 * the order of triggers, flag changes and scan endings decides the result.
 */
import {
  createWatcherTrigger,
  hasRealLibraryMedia,
  isLastScanStale,
  isPrivateSessionExpired,
  scanHintText,
  selectBootScreen,
} from '../bootRules';

const HOUR = 3_600_000;
const NOW = 1_800_000_000_000;

describe('hasRealLibraryMedia', () => {
  // One item with a device_ or saf_ id is enough, even beside a net_ item. The underscore is part
  // of the prefix, so devices_7 does not count.
  it.each([
    [[], false],
    [[{ id: 'net_1' }], false],
    [[{ id: 'net_1' }, { id: 'saf_2_song.mp3' }], true],
    [[{ id: 'device_7' }], true],
    [[{ id: 'devices_7' }], false],
  ])('%j gives %s', (media, expected) => {
    expect(hasRealLibraryMedia(media)).toBe(expected);
  });
});

describe('isLastScanStale', () => {
  // The limit itself counts as stale: with a 24 h interval, 23 h old is fresh and exactly 24 h is
  // due. An interval of 0.5 is raised to 1, so 59 minutes is still fresh. A stamp 5 h ahead gives
  // a negative age and is not stale.
  it.each([
    ['never scanned', null, 24, false, true],
    ['zero stamp', 0, 24, false, true],
    ['interval 0 means 24 h: 23 h old', NOW - 23 * HOUR, 0, false, false],
    ['interval 0 means 24 h: 24 h old', NOW - 24 * HOUR, 0, false, true],
    ['absent interval means 24 h', NOW - 24 * HOUR, undefined, false, true],
    ['0.5 h is raised to 1 h: 59 min old', NOW - 59 * 60_000, 0.5, false, false],
    ['0.5 h is raised to 1 h: 1 h old', NOW - HOUR, 0.5, false, true],
    ['a stamp in the future', NOW + 5 * HOUR, 1, false, false],
  ])('%s', (_name, lastScanAt, interval, _unused, expected) => {
    expect(isLastScanStale(lastScanAt as number | null, interval as number | undefined, NOW)).toBe(expected);
  });
});

describe('isPrivateSessionExpired', () => {
  // Unlike the scan limit, this one is exclusive: an age of 900,000 ms (15 minutes) is still valid
  // and 900,001 is not. The private flag must be true before the age matters, so a record with
  // stamp 0 and no flag does not expire.
  it.each([
    ['exactly 900,000 ms old stays unlocked', { private: true, at: NOW - 900_000 }, false],
    ['one millisecond older is locked', { private: true, at: NOW - 900_001 }, true],
    ['private false changes nothing', { private: false, at: 0 }, false],
    ['private absent changes nothing', { at: 0 }, false],
    ['no record', null, false],
    ['a non-numeric stamp', { private: true, at: 'soon' as unknown as number }, false],
  ])('%s', (_name, record, expected) => {
    expect(isPrivateSessionExpired(record, NOW)).toBe(expected);
  });
});

describe('selectBootScreen', () => {
  // Unchanged, this base leads to the navigator. Each row overrides just the fields it names, so
  // the result can be put down to those fields.
  const base = {
    introShown: false,
    ready: true,
    appLockEnabled: false,
    appLockSecret: '',
    appUnlocked: true,
    navigatorLoaded: true,
  };
  it.each([
    [
      'the intro wins over everything',
      { introShown: true, ready: false, appLockEnabled: true, appLockSecret: 'x', appUnlocked: false },
      'intro',
    ],
    ['not ready shows the splash', { ready: false }, 'splash'],
    ['a lock with a secret, not unlocked', { appLockEnabled: true, appLockSecret: 'h', appUnlocked: false }, 'lock'],
    ['a lock already passed', { appLockEnabled: true, appLockSecret: 'h', appUnlocked: true }, 'navigator'],
    [
      'a lock with an empty secret is no lock',
      { appLockEnabled: true, appLockSecret: '', appUnlocked: false },
      'navigator',
    ],
    ['no lock', {}, 'navigator'],
    ['ready, the navigator still loading', { navigatorLoaded: false }, 'splash'],
    [
      'the lock needs no navigator',
      { appLockEnabled: true, appLockSecret: 'h', appUnlocked: false, navigatorLoaded: false },
      'lock',
    ],
  ])('%s', (_name, change, expected) => {
    expect(selectBootScreen({ ...base, ...change })).toBe(expected);
  });
});

describe('scanHintText', () => {
  // The percentage is rounded, so 0.996 becomes 99.6 and then 100%. It is left out at progress 0,
  // and also when no scan runs, even if a progress of 0.5 is passed.
  it.each([
    ['Scanning your media…', true, 0.42, 'Scanning your media… 42%'],
    ['Scanning your media…', true, 0, 'Scanning your media…'],
    ['Loading…', false, 0.5, 'Loading…'],
    ['Scanning your media…', true, 0.996, 'Scanning your media… 100%'],
  ])('%s scanning=%s progress=%s', (hint, scanning, progress, expected) => {
    expect(scanHintText(hint, scanning, progress)).toBe(expected);
  });
});

describe('createWatcherTrigger', () => {
  function setup() {
    // The trigger reads both flags through functions, so a test can change them between calls and
    // the trigger sees the new value.
    const state = { autoScan: true, scanning: false };
    // Each fake scan parks its resolver here and stays in flight until finishScan calls it, which
    // lets a test fire triggers in the middle of a scan.
    const resolvers: (() => void)[] = [];
    const runIncrementalScan = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          resolvers.push(resolve);
        }),
    );
    const trigger = createWatcherTrigger({
      autoScanOn: () => state.autoScan,
      isScanning: () => state.scanning,
      runIncrementalScan,
    });
    // Ends the oldest pending scan, then yields three times so that the promise callbacks behind
    // the trigger, including the start of a follow-up scan, have run before the test looks at the
    // call count.
    const finishScan = async () => {
      resolvers.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { state, trigger, runIncrementalScan, finishScan };
  }

  it('does nothing while automatic scanning is off, and forgets the change', async () => {
    const { state, trigger, runIncrementalScan } = setup();
    state.autoScan = false;
    trigger();
    state.autoScan = true;
    expect(runIncrementalScan).not.toHaveBeenCalled();
  });

  // The first call starts a scan, while the second and third share a single rerun. When that rerun
  // ends nothing is queued, so the count stays at 2.
  it('runs one scan and queues one follow-up for a burst of changes', async () => {
    const { trigger, runIncrementalScan, finishScan } = setup();
    trigger();
    trigger();
    trigger();
    expect(runIncrementalScan).toHaveBeenCalledTimes(1);
    await finishScan();
    expect(runIncrementalScan).toHaveBeenCalledTimes(2);
    await finishScan();
    expect(runIncrementalScan).toHaveBeenCalledTimes(2);
  });

  it('a change during a scan started elsewhere only sets the rerun flag, seen after its own next scan', async () => {
    const { state, trigger, runIncrementalScan, finishScan } = setup();
    state.scanning = true;
    trigger();
    expect(runIncrementalScan).not.toHaveBeenCalled();
    // Clearing the flag notifies nobody. The remembered change waits for the next trigger, whose
    // own scan is then followed by the rerun: one scan at first, two after it finishes.
    state.scanning = false;
    trigger();
    expect(runIncrementalScan).toHaveBeenCalledTimes(1);
    await finishScan();
    expect(runIncrementalScan).toHaveBeenCalledTimes(2);
  });

  it('clears the in-flight flag after a failed scan and skips the rerun when automatic scanning turned off', async () => {
    const { state, trigger, runIncrementalScan } = setup();
    // Only the first scan rejects; later calls go back to the hand-controlled promise.
    runIncrementalScan.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    trigger();
    trigger();
    // The second trigger has already queued a rerun. Turning the setting off before the rejection
    // is handled shows that the setting is read again when the scan ends, not only when the change
    // arrives.
    state.autoScan = false;
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(runIncrementalScan).toHaveBeenCalledTimes(1);
    state.autoScan = true;
    trigger();
    // A second call is possible only if the failed scan cleared the in-flight flag; otherwise this
    // trigger would just queue another rerun.
    expect(runIncrementalScan).toHaveBeenCalledTimes(2);
  });
});
