/**
 * Checks how the stored volume, the mute flag and the equalizer's loudness factor are split over
 * the player's own volume, the system volume and the native boost. The tests go from the
 * calculation alone, through applying it to a player and the native module, to applying it again
 * when a store changes. Only types are taken at the top: the modules are loaded anew for each
 * test, and the model, the stores and the fake must come from the same load to share state.
 */
type Model = typeof import('../volumeModel');
type Players = typeof import('../playerStore');
type Equalizer = typeof import('../equalizerStore');
type Fake = typeof import('@/platform/nativeModules.fake').nativeModulesFake;

let model: Model;
let usePlayerStore: Players['usePlayerStore'];
let useEqualizerStore: Equalizer['useEqualizerStore'];
let fake: Fake;

/**
 * Call it inside a test, since beforeEach replaces the fake. The returned mocks let the test read
 * what was sent to the native side.
 */
function installVolumeModule() {
  const module = {
    setBoost: jest.fn(async (_level: number) => true),
    getSystemVolume: jest.fn(async () => 1),
    setSystemVolume: jest.fn(async (_ratio: number) => true),
  };
  fake.install('KaveloVolumeBoost', module);
  return module;
}

/**
 * Sets the factor directly instead of through equalizer settings. Each call puts a new function
 * into the state, which followers see as an equalizer change.
 */
function setLoudness(eff: number) {
  useEqualizerStore.setState({ effectiveVolume: () => eff });
}

/**
 * 0.42 is no expected result in the tables, so a player that was never written to is easy to
 * recognise.
 */
function makePlayer(volume = 0.42, muted = false) {
  return { volume, muted };
}

beforeEach(() => {
  // The reset has to come before the requires; otherwise they would return the instances of the
  // previous test.
  jest.resetModules();
  jest.useFakeTimers();
  model = require('../volumeModel');
  usePlayerStore = require('../playerStore').usePlayerStore;
  useEqualizerStore = require('../equalizerStore').useEqualizerStore;
  fake = require('@/platform/nativeModules.fake').nativeModulesFake;
});

afterEach(() => jest.useRealTimers());

describe('computeVolumeModel', () => {
  // Up to 1 the volume goes to the system, and loudness below 1 lowers the player, though not
  // under 0.05. What exceeds 1 becomes boost: 2 × 2.2 = 4.4, less 1, gives 3.4. Mute silences the
  // player and the boost but leaves the system volume where the slider put it.
  it.each`
    volume | muted    | eff     | playerVolume | systemVolume | boost
    ${0.6} | ${false} | ${1}    | ${1}         | ${0.6}       | ${0}
    ${1.5} | ${false} | ${1}    | ${1}         | ${1}         | ${0.5}
    ${1}   | ${false} | ${1.3}  | ${1}         | ${1}         | ${0.3}
    ${0.5} | ${false} | ${0.8}  | ${0.8}       | ${0.5}       | ${0}
    ${1.5} | ${true}  | ${1}    | ${0}         | ${1}         | ${0}
    ${0.2} | ${true}  | ${1.3}  | ${0}         | ${0.2}       | ${0}
    ${1}   | ${false} | ${0.01} | ${0.05}      | ${1}         | ${0}
    ${2}   | ${false} | ${2.2}  | ${1}         | ${1}         | ${3.4}
  `(
    'volume $volume, muted $muted, eff $eff → player $playerVolume, system $systemVolume, boost $boost',
    ({ volume, muted, eff, playerVolume, systemVolume, boost }) => {
      const out = model.computeVolumeModel({ volume, muted, effectiveVolume: eff });
      // Compared to ten digits because sums such as 1.3 - 1 are not exact in floating point.
      expect(out.playerVolume).toBeCloseTo(playerVolume, 10);
      expect(out.playerMuted).toBe(muted);
      expect(out.systemVolume).toBeCloseTo(systemVolume, 10);
      expect(out.boost).toBeCloseTo(boost, 10);
    },
  );
});

describe('applyVolumeModel', () => {
  // The native level is the boost times 1000 and stops at 1000: 0.3 gives 300, while the 3.4 of
  // the last row would give 3400 and is cut.
  it.each`
    volume | muted    | eff    | playerVolume | systemVolume | level
    ${0.6} | ${false} | ${1}   | ${1}         | ${0.6}       | ${0}
    ${1.5} | ${false} | ${1}   | ${1}         | ${1}         | ${500}
    ${1}   | ${false} | ${1.3} | ${1}         | ${1}         | ${300}
    ${0.5} | ${false} | ${0.8} | ${0.8}       | ${0.5}       | ${0}
    ${1.5} | ${true}  | ${1}   | ${0}         | ${1}         | ${0}
    ${2}   | ${false} | ${2.2} | ${1}         | ${1}         | ${1000}
  `(
    'volume $volume, muted $muted, eff $eff sets the player, system volume and boost level $level',
    async ({ volume, muted, eff, playerVolume, systemVolume, level }) => {
      const module = installVolumeModule();
      setLoudness(eff);
      usePlayerStore.setState({ volume, muted });
      const player = makePlayer();
      model.applyVolumeModel(player);
      // Lets one round of promise callbacks run, so native calls made from one are counted too.
      await Promise.resolve();
      expect(player).toEqual({ volume: playerVolume, muted });
      // Comparing the whole call list also proves that there was exactly one call.
      expect(module.setSystemVolume.mock.calls).toEqual([[systemVolume]]);
      expect(module.setBoost.mock.calls).toEqual([[level]]);
    },
  );

  // The boost of 10 must have no effect while the equalizer is disabled: 1.2 × 1 - 1 = 0.2. The
  // null player shows that the model is computed and returned without one.
  it('takes a loudness factor of 1 while the equalizer is off', () => {
    installVolumeModule();
    useEqualizerStore.setState({ enabled: false, volumeBoost: 10 });
    usePlayerStore.setState({ volume: 1.2, muted: false });
    expect(model.applyVolumeModel(null).boost).toBeCloseTo(0.2, 10);
  });

  it('changes the player alone when the native module is absent', () => {
    setLoudness(0.7);
    // Starts muted and at full volume, so both fields have to be written to reach the expected
    // result.
    const player = makePlayer(1, true);
    expect(() => model.applyVolumeModel(player)).not.toThrow();
    expect(player).toEqual({ volume: 0.7, muted: false });
  });

  it('survives a player that refuses writes', () => {
    const player = {
      get volume() {
        return 1;
      },
      set volume(_v: number) {
        throw new Error('released');
      },
      muted: false,
    };
    expect(() => model.applyVolumeModel(player)).not.toThrow();
  });

  it('ignores the echo of its own system-volume change', () => {
    installVolumeModule();
    require('../volumeSync').initVolumeSync();
    usePlayerStore.setState({ volume: 0.8 });
    model.applyVolumeModel(makePlayer());
    // 0.3 is far from 0.8 and would normally be taken over. The fake clock stands still, so the
    // event falls into the quiet time after the model's own change.
    fake.emit('KaveloVolumeChanged', { ratio: 0.3 });
    expect(usePlayerStore.getState().volume).toBe(0.8);
  });
});

describe('followVolumeModel', () => {
  it('re-applies on volume and mute changes, and on equalizer changes when asked', async () => {
    const module = installVolumeModule();
    const player = makePlayer();
    const stop = model.followVolumeModel(() => player, { followEqualizer: true });

    usePlayerStore.getState().setVolume(0.4);
    expect(module.setSystemVolume).toHaveBeenLastCalledWith(0.4);
    usePlayerStore.getState().setMuted(true);
    expect(player.muted).toBe(true);
    usePlayerStore.getState().setPosition(12);
    // Two calls for two changes: following does not apply the model at the start, and a new
    // position does not trigger it.
    expect(module.setSystemVolume).toHaveBeenCalledTimes(2);

    usePlayerStore.getState().setMuted(false);
    setLoudness(0.6);
    expect(player.volume).toBe(0.6);

    stop();
    usePlayerStore.getState().setVolume(0.9);
    // Unmuting and the loudness change brought the count from 2 to 4; the volume set after stop
    // adds nothing.
    expect(module.setSystemVolume).toHaveBeenCalledTimes(4);
  });

  it('leaves the equalizer alone unless asked', () => {
    installVolumeModule();
    const player = makePlayer();
    model.followVolumeModel(() => player);
    setLoudness(0.6);
    expect(player.volume).toBe(0.42);
  });
});
