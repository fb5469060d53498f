/*
 * Runs the boot sequence against fake dependencies and a fake view, and checks the order of its
 * steps. Dependencies and setReady write into one shared list of calls, so a test can tell whether
 * prewarm or a scan came before or after ready. Other tests let steps fail, hang or outlive the
 * view, and check that the boot still ends as it should.
 */
import { recentReports } from '@/core/reporter';

import { runBootSequence, type BootDeps, type BootView } from '../bootSequence';

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

/**
 * The settings argument is merged into the default settings, while overrides replaces whole
 * dependencies. Passing settings inside overrides would therefore discard the merged object.
 */
function setup(overrides: Partial<BootDeps> = {}, settings = {}) {
  const calls: string[] = [];
  const deps: BootDeps = {
    restoreTasks: [async () => calls.push('restore:a'), async () => calls.push('restore:b')],
    requestNotificationPermission: async () => calls.push('notify'),
    settings: () => ({ appLockEnabled: false, autoScan: true, scanIntervalHours: 24, ...settings }),
    setAppUnlocked: (flag) => calls.push(`unlocked:${flag}`),
    readIntroSeen: async () => true,
    readUnlockedSession: async () => null,
    lockPrivateSession: () => calls.push('lockPrivate'),
    libraryMedia: () => [{ id: 'device_1' }],
    lastScanAt: () => NOW - HOUR,
    runScan: async (mode) => calls.push(`scan:${mode}`),
    startThumbnailPrewarm: () => calls.push('prewarm'),
    now: () => NOW,
    ...overrides,
  };
  // Read through stillShown each time it is asked, so hide() takes effect even on a boot already
  // under way.
  let shown = true;
  const view: BootView & { hints: string[]; ready: boolean; intro: boolean } = {
    hints: [],
    ready: false,
    intro: false,
    setHint: (hint) => view.hints.push(hint),
    showIntro: () => {
      view.intro = true;
    },
    setReady: () => {
      // Ready goes into the same list as the dependency calls, because its place relative to
      // prewarm and scans is what several tests check.
      calls.push('ready');
      view.ready = true;
    },
    stillShown: () => shown,
  };
  return { deps, view, calls, hide: () => (shown = false) };
}

describe('runBootSequence', () => {
  it('with device media and a fresh scan: prewarm, ready, and no scan', async () => {
    const { deps, view, calls } = setup();
    await runBootSequence(deps, view);
    expect(view.hints).toEqual(['Loading…']);
    // The restore and notification entries are filtered out, since this test fixes only the order
    // of the remaining steps.
    expect(calls.filter((c) => !c.startsWith('restore') && c !== 'notify')).toEqual(['prewarm', 'ready']);
  });

  it('with an empty library: "Scanning your media…", a full scan to its end, then prewarm and ready, whatever autoScan says', async () => {
    // A net_ item does not count as device media, so this library is treated as empty. autoScan is
    // off to show that the first full scan does not depend on it.
    const { deps, view, calls } = setup({ libraryMedia: () => [{ id: 'net_5' }] }, { autoScan: false });
    await runBootSequence(deps, view);
    expect(view.hints).toEqual(['Loading…', 'Scanning your media…']);
    expect(calls.slice(-3)).toEqual(['scan:full', 'prewarm', 'ready']);
  });

  it('a stale last scan with autoScan on runs an incremental scan after ready', async () => {
    // 25 h is past the 24 h interval, so a scan is due. Device media is present, so the scan need
    // not hold up ready.
    const { deps, view, calls } = setup({ lastScanAt: () => NOW - 25 * HOUR });
    await runBootSequence(deps, view);
    // The incremental scan is not part of what the boot waits for; one more turn gives it the
    // chance to start.
    await Promise.resolve();
    expect(calls.slice(-3)).toEqual(['prewarm', 'ready', 'scan:incremental']);
  });

  it('a stale last scan with autoScan off runs no scan', async () => {
    // A stamp of 0 is stale by itself, so the setting alone holds the scan back.
    const { deps, view, calls } = setup({ lastScanAt: () => 0 }, { autoScan: false });
    await runBootSequence(deps, view);
    expect(calls).not.toContain('scan:incremental');
  });

  it('locks the app at every cold start while the lock is on', async () => {
    const { deps, view, calls } = setup({}, { appLockEnabled: true });
    await runBootSequence(deps, view);
    expect(calls).toContain('unlocked:false');
  });

  it('shows the intro when it was not seen, and locks an expired private session', async () => {
    const { deps, view, calls } = setup({
      readIntroSeen: async () => false,
      // One millisecond past the 900,000 ms limit, the smallest age that counts as expired.
      readUnlockedSession: async () => ({ private: true, at: NOW - 900_001 }),
    });
    await runBootSequence(deps, view);
    expect(view.intro).toBe(true);
    expect(calls).toContain('lockPrivate');
  });

  it('goes on when a restore task, the scan and prewarm fail', async () => {
    // The failures come in different forms: rejected promises from the restore tasks and the scan,
    // and a plain throw from prewarm. Each must end up as a report without keeping the boot from
    // ready.
    const { deps, view } = setup({
      restoreTasks: [async () => Promise.reject(new Error('disk')), () => Promise.reject(new Error('bad'))],
      libraryMedia: () => [],
      runScan: async () => Promise.reject(new Error('denied')),
      startThumbnailPrewarm: () => {
        throw new Error('no');
      },
    });
    await runBootSequence(deps, view);
    expect(view.ready).toBe(true);
    // the restore tasks run side by side, so their order is not fixed
    expect(
      recentReports()
        .map((report) => `${report.where}: ${report.message}`)
        .sort(),
    ).toEqual(['boot restore: bad', 'boot restore: disk', 'boot scan: denied', 'thumbnail prewarm: no']);
  });

  it('a refused notification prompt is the user’s answer and reports nothing', async () => {
    const { deps, view } = setup({ requestNotificationPermission: async () => Promise.reject(new Error('denied')) });
    await runBootSequence(deps, view);
    expect(view.ready).toBe(true);
    // The test before this one leaves four reports, so the check relies on the report list
    // starting empty for each test.
    expect(recentReports()).toEqual([]);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('never waits more than 10 s for the notification prompt', async () => {
      // The prompt never answers, so only the time limit can let the boot go on: at 9,999 ms it
      // still waits, and one millisecond later it gets through.
      const { deps, view } = setup({ requestNotificationPermission: () => new Promise(() => {}) });
      const boot = runBootSequence(deps, view);
      await jest.advanceTimersByTimeAsync(9_999);
      expect(view.ready).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await boot;
      expect(view.ready).toBe(true);
    });
  });

  it('stops changing the view once the root has gone', async () => {
    let finishScan: () => void = () => {};
    const { deps, view, hide } = setup({
      libraryMedia: () => [],
      runScan: () => new Promise<void>((resolve) => (finishScan = resolve)),
    });
    const boot = runBootSequence(deps, view);
    // Lets the boot run as far as the scan. Until runScan has been called, finishScan is still the
    // empty placeholder, and calling it would leave the boot waiting for ever.
    await new Promise((resolve) => setImmediate(resolve));
    hide();
    finishScan();
    await boot;
    expect(view.ready).toBe(false);
  });
});
