/**
 * Drives the sleep timer against a fake clock and watches what it does to the player store. A
 * start sets an end time, and repeating ticks work out the time left from the clock. During the
 * last 15 seconds those ticks lower the player's volume, and expiry or a cancel gives the user's
 * volume back. Both stores keep module state, so each test loads them anew through `require` after
 * a module reset, and the two must come from the same reset to share one player store.
 */
type Sleep = typeof import('../sleepStore');
type Players = typeof import('../playerStore');

let sleep: Sleep;
let useSleepStore: Sleep['useSleepStore'];
let usePlayerStore: Players['usePlayerStore'];

const MINUTE = 60_000;
const volume = () => usePlayerStore.getState().volume;

function makeController() {
  return { play: jest.fn(), pause: jest.fn(), seek: jest.fn(), setRate: jest.fn() };
}

/** Runs the clock to `msBeforeEnd` before the timer's end. */
async function runUntilBeforeEnd(msBeforeEnd: number) {
  // Read on each call, so it also follows a restarted timer. A timer must be running: with
  // `endsAt` null the sum below would go far below zero.
  const endsAt = useSleepStore.getState().endsAt as number;
  // The step is relative to now: right after `start(1)`, asking for 14_000 advances 60_000 -
  // 14_000 = 46_000 ms. Successive calls in one test must therefore ask for smaller and smaller
  // values.
  await jest.advanceTimersByTimeAsync(endsAt - msBeforeEnd - Date.now());
}

beforeEach(() => {
  // Must come before the two `require` calls below, or they would return the modules, and the
  // state, of the previous test.
  jest.resetModules();
  jest.useFakeTimers({ now: new Date('2026-12-28T22:00:00Z') });
  sleep = require('../sleepStore');
  useSleepStore = sleep.useSleepStore;
  usePlayerStore = require('../playerStore').usePlayerStore;
});

afterEach(() => {
  // Runs while the fake clock is still installed, since the repeating timer was created on it.
  useSleepStore.getState().cancel();
  jest.useRealTimers();
});

describe('start and ticks', () => {
  it('counts down from the clock, one tick a second', async () => {
    useSleepStore.getState().start(5);
    expect(useSleepStore.getState()).toMatchObject({
      enabled: true,
      minutes: 5,
      fadeOut: true,
      remainingMs: 5 * MINUTE,
      endsAt: Date.now() + 5 * MINUTE,
    });
    // Stopping at 999 ms shows that nothing is updated early; the next millisecond completes the
    // first tick.
    await jest.advanceTimersByTimeAsync(999);
    expect(useSleepStore.getState().remainingMs).toBe(5 * MINUTE);
    await jest.advanceTimersByTimeAsync(1);
    expect(useSleepStore.getState().remainingMs).toBe(5 * MINUTE - 1000);
  });

  it('takes the remaining time from the clock, so a late tick does not stretch it', async () => {
    useSleepStore.getState().start(1);
    // Moves the date without firing any timer, which is how a delayed tick looks to the store. A
    // countdown that took off 1000 per tick would give 59_000 here instead of 39_500.
    jest.setSystemTime(Date.now() + 20_500);
    useSleepStore.getState().tick();
    expect(useSleepStore.getState().remainingMs).toBe(MINUTE - 20_500);
  });

  it('a second start replaces the countdown and leaves one repeating timer', async () => {
    useSleepStore.getState().start(5);
    await jest.advanceTimersByTimeAsync(3000);
    useSleepStore.getState().start(2, false);
    // A count of 2 would mean the first start's timer was left running beside the new one.
    expect(jest.getTimerCount()).toBe(1);
    expect(useSleepStore.getState()).toMatchObject({ minutes: 2, fadeOut: false, remainingMs: 2 * MINUTE });
  });

  it('ignores a duration that is not a number', () => {
    useSleepStore.getState().start(Number.NaN);
    expect(useSleepStore.getState().enabled).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tick without a running timer does nothing', () => {
    useSleepStore.getState().tick();
    expect(useSleepStore.getState()).toMatchObject({ enabled: false, remainingMs: 0, endsAt: null });
  });
});

describe('fade', () => {
  // The expected value is the start volume times the time left over 15_000, held at a floor of
  // 0.05. So 800 ms gives 0.0533, just above the floor, 750 ms gives exactly 0.05, and 500 ms
  // would give 0.033 but stays at 0.05.
  it.each`
    msBeforeEnd | expected
    ${15_000}   | ${1}
    ${14_000}   | ${14 / 15}
    ${7_500}    | ${0.5}
    ${800}      | ${0.8 / 15}
    ${500}      | ${0.05}
    ${750}      | ${0.05}
  `('from a volume of 1, $msBeforeEnd ms before the end sets $expected', async ({ msBeforeEnd, expected }) => {
    useSleepStore.getState().start(1);
    // Started half a tick off, as a user would, so that a tick lands at the moment asked.
    jest.setSystemTime(Date.now() + ((1000 - (msBeforeEnd % 1000)) % 1000));
    // For 7_500 the clock was moved by 500 ms, so ticks see 58_500, 57_500 and so on down to
    // 7_500. Unshifted, the last tick before this moment would have seen 8_000.
    await runUntilBeforeEnd(msBeforeEnd);
    expect(volume()).toBeCloseTo(expected, 10);
  });

  it('from a lower volume ramps down from it, never up', async () => {
    usePlayerStore.setState({ volume: 0.3 });
    useSleepStore.getState().start(1);
    await runUntilBeforeEnd(14_000);
    // 0.3 × 14/15 = 0.28, and later 0.3 × 6/15 = 0.12. One second before the end the ramp would
    // give 0.02, so the floor of 0.05 takes over.
    expect(volume()).toBeCloseTo(0.28, 10);
    await runUntilBeforeEnd(6_000);
    expect(volume()).toBeCloseTo(0.12, 10);
    await runUntilBeforeEnd(1_000);
    expect(volume()).toBeCloseTo(0.05, 10);
  });

  it('below the floor leaves the volume where it is', async () => {
    usePlayerStore.setState({ volume: 0.02 });
    useSleepStore.getState().start(1);
    await runUntilBeforeEnd(3_000);
    // The floor only limits how far the fade lowers the volume; applied blindly it would raise
    // 0.02 to 0.05.
    expect(volume()).toBe(0.02);
  });

  it('starts from the volume the user set after starting the timer', async () => {
    usePlayerStore.setState({ volume: 0.9 });
    useSleepStore.getState().start(1);
    await jest.advanceTimersByTimeAsync(10_000);
    // Ten seconds in, the fade has not begun, so 0.6 becomes its base: 0.6 × 6/15 = 0.24. A base
    // taken at the start would give 0.36.
    usePlayerStore.getState().setVolume(0.6);
    await runUntilBeforeEnd(6_000);
    expect(volume()).toBeCloseTo(0.24, 10);
    useSleepStore.getState().cancel();
    expect(volume()).toBe(0.6);
  });

  it('a volume the user lowers during the fade is never raised, and is the one given back', async () => {
    useSleepStore.getState().start(1);
    await runUntilBeforeEnd(8_000);
    expect(volume()).toBeCloseTo(8 / 15, 10);
    usePlayerStore.getState().setVolume(0.1);
    // Only an upper limit is checked, so the fade may lower 0.1 further. Continuing the old ramp
    // from 1 would set 0.4 at six seconds and fail.
    for (const msBeforeEnd of [6_000, 3_000, 1_000]) {
      await runUntilBeforeEnd(msBeforeEnd);
      expect(volume()).toBeLessThanOrEqual(0.1);
    }
    await runUntilBeforeEnd(0);
    expect(volume()).toBe(0.1);
  });

  it('with fade-out off leaves the volume untouched until the end', async () => {
    usePlayerStore.setState({ volume: 0.8 });
    useSleepStore.getState().start(1, false);
    await runUntilBeforeEnd(1_000);
    expect(volume()).toBe(0.8);
  });
});

describe('expiry', () => {
  it('pauses, clears playing, ends the timer and gives the user their volume back', async () => {
    const controller = makeController();
    usePlayerStore.setState({ volume: 0.7, isPlaying: true, controller });
    useSleepStore.getState().start(1);
    // Lands on the tick that sees no time left, after the fade has already brought the volume down
    // to its floor.
    await runUntilBeforeEnd(0);
    expect(controller.pause).toHaveBeenCalledTimes(1);
    expect(usePlayerStore.getState().isPlaying).toBe(false);
    expect(useSleepStore.getState()).toMatchObject({ enabled: false, endsAt: null, remainingMs: 0 });
    expect(volume()).toBe(0.7);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a controller clears only the playing flag', async () => {
    usePlayerStore.setState({ isPlaying: true, controller: null });
    useSleepStore.getState().start(1, false);
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(usePlayerStore.getState().isPlaying).toBe(false);
    expect(useSleepStore.getState().enabled).toBe(false);
  });
});

describe('cancel', () => {
  it('during the fade restores the volume from before the fade', async () => {
    usePlayerStore.setState({ volume: 1.4 });
    useSleepStore.getState().start(1);
    await runUntilBeforeEnd(5_000);
    // Here the fade stands at 1.4 × 5/15, about 0.47. The starting volume above 1 shows that the
    // restore does not cap it.
    expect(volume()).toBeLessThan(1);
    useSleepStore.getState().cancel();
    expect(volume()).toBe(1.4);
    expect(useSleepStore.getState()).toMatchObject({ enabled: false, endsAt: null, remainingMs: 0 });
    // Goes past the old end, which was 5 seconds away, so a timer that survived the cancel would
    // show up as a changed volume.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(volume()).toBe(1.4);
  });

  it('before any fade leaves the user’s volume as it is', async () => {
    usePlayerStore.setState({ volume: 0.4 });
    useSleepStore.getState().start(5);
    await jest.advanceTimersByTimeAsync(2000);
    useSleepStore.getState().cancel();
    expect(volume()).toBe(0.4);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a restart during the fade starts again from the user’s volume', async () => {
    usePlayerStore.setState({ volume: 0.8 });
    useSleepStore.getState().start(1);
    await runUntilBeforeEnd(6_000);
    useSleepStore.getState().start(1);
    // The restart undoes the running fade before it counts again. Otherwise the next fade would
    // start from 0.32 and reach 0.128 instead of 0.32.
    expect(volume()).toBe(0.8);
    await runUntilBeforeEnd(6_000);
    expect(volume()).toBeCloseTo(0.32, 10);
  });
});

it('sleepFadeVolume ramps from the user volume to the floor', () => {
  expect(sleep.sleepFadeVolume(1, 15_000)).toBe(1);
  expect(sleep.sleepFadeVolume(0.6, 7_500)).toBeCloseTo(0.3, 10);
  expect(sleep.sleepFadeVolume(0.6, 0)).toBe(0.05);
  // A volume already under the floor comes back unchanged, even halfway through the ramp.
  expect(sleep.sleepFadeVolume(0.01, 7_500)).toBe(0.01);
});
