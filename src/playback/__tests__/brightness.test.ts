/**
 * Tests the player's hold on the window brightness: beginning reads the level and opens the hold,
 * setting writes only while it is open, and ending hands the brightness back to the system. The
 * platform fake supplies the level, records the writes and fails on request. Both modules are
 * loaded afresh for each test, so a hold left open does not reach the next one.
 */
type Brightness = typeof import('../brightness');
/**
 * `typeof import` takes only the types, leaving the loading of the modules to `beforeEach`.
 */
type Fake = typeof import('@/platform/brightness.fake').brightnessFake;

let service: Brightness;
let fake: Fake;

beforeEach(() => {
  // Must come before both requires: the service and the test then share one new fake. A fake kept
  // from an earlier load would not see the new service's calls.
  jest.resetModules();
  service = require('../brightness');
  fake = require('@/platform/brightness.fake').brightnessFake;
});

describe('beginPlayerBrightness', () => {
  // Finite levels are clamped to 0 to 1, so 1.4 answers 1 and -0.2 answers 0; anything that is not
  // a usable number answers 0.5.
  it.each`
    window        | answer
    ${0.35}       | ${0.35}
    ${1.4}        | ${1}
    ${-0.2}       | ${0}
    ${Number.NaN} | ${0.5}
    ${'bright'}   | ${0.5}
    ${undefined}  | ${0.5}
  `('answers $answer for a window brightness of $window', async ({ window, answer }) => {
    fake.setLevel(window);
    await expect(service.beginPlayerBrightness()).resolves.toBe(answer);
  });

  it('answers 0.5 when the read fails, and holds all the same', async () => {
    fake.faults.reject('getBrightness', 'no window');
    await expect(service.beginPlayerBrightness()).resolves.toBe(0.5);
    // A write that reaches the window shows that the hold opened despite the failed read.
    await service.setPlayerBrightness(0.8);
    expect(fake.setCalls()).toEqual([0.8]);
  });
});

describe('setPlayerBrightness', () => {
  // The lower bound is 0.02 here, not the 0 that beginning may answer: 0 and 0.01 both set 0.02.
  it.each`
    level         | set
    ${0}          | ${0.02}
    ${0.01}       | ${0.02}
    ${0.6}        | ${0.6}
    ${1.4}        | ${1}
    ${Number.NaN} | ${0.5}
  `('during the hold, $level sets $set', async ({ level, set }) => {
    await service.beginPlayerBrightness();
    await service.setPlayerBrightness(level);
    expect(fake.setCalls()).toEqual([set]);
  });

  // Covers both sides of a hold, before it begins and after it ends. The empty list also shows
  // that beginning and ending write no level themselves.
  it('outside the hold sets nothing', async () => {
    await service.setPlayerBrightness(0.6);
    await service.beginPlayerBrightness();
    await service.endPlayerBrightness();
    await service.setPlayerBrightness(0.6);
    expect(fake.setCalls()).toEqual([]);
  });

  it('ignores a failure of the window', async () => {
    await service.beginPlayerBrightness();
    fake.faults.reject('setBrightness', 'window gone');
    await expect(service.setPlayerBrightness(0.3)).resolves.toBeUndefined();
    // The failed write leaves the hold open, so this next one gets through.
    await service.setPlayerBrightness(0.4);
    expect(fake.level()).toBe(0.4);
  });
});

describe('endPlayerBrightness', () => {
  it('hands the brightness back to the system once, however often it is called', async () => {
    await service.beginPlayerBrightness();
    await service.setPlayerBrightness(0.2);
    // Setting a level takes the window off the system brightness, which gives the later check
    // something to undo.
    expect(fake.usingSystem()).toBe(false);
    await service.endPlayerBrightness();
    await service.endPlayerBrightness();
    expect(fake.usingSystem()).toBe(true);
    // The first end closes the hold, so the second finds none and restores nothing.
    expect(fake.faults.calls('restoreSystemBrightness')).toBe(1);
  });

  it('outside a hold does nothing', async () => {
    await service.endPlayerBrightness();
    expect(fake.faults.calls('restoreSystemBrightness')).toBe(0);
  });

  it('ends the hold even when handing back fails', async () => {
    await service.beginPlayerBrightness();
    fake.faults.reject('restoreSystemBrightness', 'no window');
    await expect(service.endPlayerBrightness()).resolves.toBeUndefined();
    // Writes nothing, which shows that the hold closed although the restore was rejected.
    await service.setPlayerBrightness(0.9);
    expect(fake.setCalls()).toEqual([]);
  });

  it('a second begin simply holds again', async () => {
    await service.beginPlayerBrightness();
    await service.endPlayerBrightness();
    await service.beginPlayerBrightness();
    await service.setPlayerBrightness(0.7);
    expect(fake.setCalls()).toEqual([0.7]);
  });
});
