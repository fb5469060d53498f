/**
 * Checks that boost levels are clamped, rounded and sent without repeats, that the system volume
 * is read, written and observed, and that failures become false or null plus a report. The bridge
 * keeps the last level sent and the call in flight in module variables, so each test loads a new
 * copy; otherwise a level sent in one test would count as already sent in the next. Tests compare
 * the bridge's answer with the calls that the mocked module received.
 */
type Bridge = typeof import('../volumeBoost');
type Fake = typeof import('@/platform/nativeModules.fake').nativeModulesFake;

let bridge: Bridge;
let fake: Fake;

/**
 * The write mocks answer true because the bridge takes only a strict true as success; a mock that
 * resolved to undefined would read as a failure.
 */
function makeVolumeModule(overrides: Record<string, unknown> = {}) {
  return {
    setBoost: jest.fn(async () => true),
    getSystemVolume: jest.fn(async () => 0.6),
    setSystemVolume: jest.fn(async () => true),
    ...overrides,
  };
}

function install(overrides: Record<string, unknown> = {}) {
  const module = makeVolumeModule(overrides);
  fake.install('KaveloVolumeBoost', module);
  return module;
}

beforeEach(() => {
  jest.resetModules();
  bridge = require('../volumeBoost');
  fake = require('@/platform/nativeModules.fake').nativeModulesFake;
});

describe('without the native module', () => {
  it.each([
    ['not installed', () => {}],
    ['registry failing', () => fake.faults.reject('getModule', 'registry down', 10)],
  ])('%s: every call falls back', async (_name, arrange) => {
    // Each of the four calls below looks the module up again, so the registry failure has to last
    // beyond the first lookup.
    arrange();
    expect(bridge.isVolumeBoostAvailable()).toBe(false);
    await expect(bridge.setVolumeBoost(0.5)).resolves.toBe(false);
    await expect(bridge.getSystemVolume()).resolves.toBeNull();
    await expect(bridge.setSystemVolume(0.5)).resolves.toBe(false);
  });

  it('installed without setBoost: the boost is unavailable, the system volume still works', async () => {
    const setSystemVolume = jest.fn(async () => true);
    fake.install('KaveloVolumeBoost', { getSystemVolume: async () => 0.5, setSystemVolume });
    expect(bridge.isVolumeBoostAvailable()).toBe(false);
    await expect(bridge.setVolumeBoost(0.5)).resolves.toBe(false);
    await expect(bridge.getSystemVolume()).resolves.toBe(0.5);
    // The system volume looks up its own operation and does not depend on setBoost. The ratio 1.4
    // is clamped to 1 before the write.
    await expect(bridge.setSystemVolume(1.4)).resolves.toBe(true);
    expect(setSystemVolume).toHaveBeenCalledWith(1);
  });
});

describe('setVolumeBoost', () => {
  it('sends each level once, as a whole number out of 1000', async () => {
    const module = install();
    expect(bridge.isVolumeBoostAvailable()).toBe(true);
    await expect(bridge.setVolumeBoost(0.3004)).resolves.toBe(true);
    // 0.3004 and 0.3001 scale to 300.4 and 300.1, and both round to 300. The second request finds
    // its level equal to the last one sent and answers true without a call.
    await expect(bridge.setVolumeBoost(0.3001)).resolves.toBe(true);
    expect(module.setBoost.mock.calls).toEqual([[300]]);
  });

  // Clamping comes before scaling, so 1.7 becomes 1 and then 1000. NaN needs its own case, since
  // Math.min and Math.max would pass it through. Level 0 is still sent by a new bridge because the
  // remembered level starts at -1.
  it.each([
    [1.7, 1000],
    [-0.2, 0],
    [0.5, 500],
    [Number.NaN, 0],
  ])('clamps %p to level %p', async (ratio, level) => {
    const module = install();
    await bridge.setVolumeBoost(ratio);
    expect(module.setBoost).toHaveBeenLastCalledWith(level);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('audio session lost'))],
    ['answers false', async () => false],
  ])('a level whose call %s is tried again on the next request', async (_name, failure) => {
    const module = install();
    module.setBoost.mockImplementationOnce(failure as never);
    await expect(bridge.setVolumeBoost(0.4)).resolves.toBe(false);
    // The failure set the remembered level back to -1, so the same 400 goes out again. Once that
    // call succeeds, a third request for 0.4 makes no call.
    await expect(bridge.setVolumeBoost(0.4)).resolves.toBe(true);
    expect(module.setBoost.mock.calls).toEqual([[400], [400]]);
    await bridge.setVolumeBoost(0.4);
    expect(module.setBoost).toHaveBeenCalledTimes(2);
  });

  it("a second request for a level in flight waits for the first call's answer", async () => {
    let answer: (ok: boolean) => void = () => {};
    const module = install();
    module.setBoost.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // An async function runs synchronously up to its first await, so the mock has been called and
    // `answer` holds its resolver when this line is done. The second request then finds 400 in
    // flight and shares that call's answer; returning true at once would report a success that
    // never came.
    const first = bridge.setVolumeBoost(0.4);
    const second = bridge.setVolumeBoost(0.4);
    answer(false);
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    // the failed level is tried again on the next request
    await expect(bridge.setVolumeBoost(0.4)).resolves.toBe(true);
    expect(module.setBoost.mock.calls).toEqual([[400], [400]]);
  });

  it('a late failure does not forget a level sent after it', async () => {
    let failFirst: (error: Error) => void = () => {};
    const module = install();
    module.setBoost.mockImplementationOnce(() => new Promise((_resolve, reject) => (failFirst = reject)));
    const first = bridge.setVolumeBoost(0.4);
    // Level 600 goes out while 400 is still pending and becomes the remembered level. When 400
    // fails afterwards, the bridge sees that the remembered level is no longer 400 and leaves it
    // alone, so the repeated 0.6 is not sent again.
    await bridge.setVolumeBoost(0.6);
    failFirst(new Error('late'));
    await expect(first).resolves.toBe(false);
    await bridge.setVolumeBoost(0.6);
    expect(module.setBoost.mock.calls).toEqual([[400], [600]]);
  });
});

describe('system volume', () => {
  // A negative reading gives null, meaning no reading, and is not clamped to 0 as a written ratio
  // would be.
  it.each<[string, number | null, () => Promise<unknown>]>([
    ['a ratio', 0.6, async () => 0.6],
    ['a negative number', null, async () => -1],
    ['a failure', null, () => Promise.reject(new Error('no stream'))],
    ['something not a number', null, async () => 'loud'],
  ])('reading %s gives %p', async (_name, expected, answer) => {
    install({ getSystemVolume: jest.fn(answer) });
    await expect(bridge.getSystemVolume()).resolves.toBe(expected);
  });

  it('reads null when the module lacks the operation', async () => {
    install({ getSystemVolume: undefined, setSystemVolume: undefined });
    await expect(bridge.getSystemVolume()).resolves.toBeNull();
    await expect(bridge.setSystemVolume(0.3)).resolves.toBe(false);
  });

  // The volume keeps its fraction, unlike the boost, which is scaled to whole levels.
  it.each([
    [1.4, 1],
    [-0.5, 0],
    [0.35, 0.35],
  ])('setting %p passes %p', async (ratio, passed) => {
    const module = install();
    await expect(bridge.setSystemVolume(ratio)).resolves.toBe(true);
    expect(module.setSystemVolume).toHaveBeenCalledWith(passed);
  });

  it('a failed write answers false', async () => {
    install({ setSystemVolume: jest.fn(() => Promise.reject(new Error('denied'))) });
    await expect(bridge.setSystemVolume(0.5)).resolves.toBe(false);
  });

  it('passes on only numeric ratios of the change event, until unsubscribed', () => {
    const seen: number[] = [];
    const unsubscribe = bridge.subscribeSystemVolume((ratio) => seen.push(ratio));
    fake.emit('KaveloVolumeChanged', { ratio: 0.4 });
    // The text '0.5', a null payload and a payload without a ratio all fail the number check, and
    // optional chaining keeps null from throwing inside the listener.
    fake.emit('KaveloVolumeChanged', { ratio: '0.5' });
    fake.emit('KaveloVolumeChanged', null);
    fake.emit('KaveloVolumeChanged', {});
    unsubscribe();
    fake.emit('KaveloVolumeChanged', { ratio: 0.9 });
    expect(seen).toEqual([0.4]);
  });
});

describe('failures the developer sees', () => {
  // The reporter is required when the helper is called, after the reset in beforeEach, so that it
  // is the same instance the current bridge reports to.
  const reported = () =>
    (require('@/core/reporter') as typeof import('@/core/reporter'))
      .recentReports()
      .map((r) => `${r.where}: ${r.message}`);

  it.each([
    [
      'boost',
      { setBoost: jest.fn(async () => Promise.reject(new Error('session lost'))) },
      () => bridge.setVolumeBoost(0.5),
      'volume boost: session lost',
    ],
    [
      'volume read',
      { getSystemVolume: jest.fn(async () => Promise.reject(new Error('no stream'))) },
      () => bridge.getSystemVolume(),
      'system volume read: no stream',
    ],
    [
      'volume write',
      { setSystemVolume: jest.fn(async () => Promise.reject(new Error('denied'))) },
      () => bridge.setSystemVolume(0.5),
      'system volume write: denied',
    ],
  ])('a %s the installed module fails is reported', async (_name, overrides, call, report) => {
    install(overrides);
    await call();
    expect(reported()).toEqual([report]);
  });

  // Without an operation each function returns before it reaches the code that reports.
  it('a missing module is expected and reports nothing', async () => {
    await bridge.setVolumeBoost(0.5);
    await bridge.getSystemVolume();
    await bridge.setSystemVolume(0.5);
    expect(reported()).toEqual([]);
  });
});
