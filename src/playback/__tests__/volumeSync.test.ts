/**
 * Checks the way back from the device to the player store: the first reading of the system volume,
 * the volume events that follow, and the event sent when headphones are removed. Differences of up
 * to 0.02 leave the store as it is, and events shortly after the app's own change are dropped.
 * initVolumeSync subscribes once per loaded module, so every test loads the modules anew and takes
 * the store and the fake from that same load.
 */
type Sync = typeof import('../volumeSync');
type Players = typeof import('../playerStore');
type Fake = typeof import('@/platform/nativeModules.fake').nativeModulesFake;

let sync: Sync;
let usePlayerStore: Players['usePlayerStore'];
let fake: Fake;

/**
 * A number is answered as the system volume; a function takes the place of the whole reading,
 * which lets a test make it fail.
 */
function installVolumeModule(systemVolume: number | (() => Promise<number>) = 1) {
  const module = {
    setBoost: jest.fn(async () => true),
    getSystemVolume: jest.fn(typeof systemVolume === 'number' ? async () => systemVolume : systemVolume),
    setSystemVolume: jest.fn(async () => true),
  };
  fake.install('KaveloVolumeBoost', module);
  return module;
}

function makeController() {
  return { play: jest.fn(), pause: jest.fn(), seek: jest.fn(), setRate: jest.fn() };
}

const volume = () => usePlayerStore.getState().volume;

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  sync = require('../volumeSync');
  usePlayerStore = require('../playerStore').usePlayerStore;
  fake = require('@/platform/nativeModules.fake').nativeModulesFake;
});

afterEach(() => jest.useRealTimers());

describe('the first reading of the system volume', () => {
  // A difference of 0.02 is ignored and 0.03 is taken over. In floating point 0.52 - 0.5 comes out
  // slightly above 0.02, so a bare comparison with 0.02 would break the second row. A store above
  // 1 keeps its boosted volume whatever the first reading says.
  it.each`
    store  | system  | after
    ${0.5} | ${0.51} | ${0.5}
    ${0.5} | ${0.52} | ${0.5}
    ${0.5} | ${0.53} | ${0.53}
    ${1}   | ${0.2}  | ${0.2}
    ${1.5} | ${0.2}  | ${1.5}
  `('store $store, system $system → store $after', async ({ store, system, after }) => {
    installVolumeModule(system);
    usePlayerStore.setState({ volume: store });
    sync.initVolumeSync();
    // Moves no time, but lets the promise of the reading settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(volume()).toBe(after);
  });

  it('leaves the store alone when nothing can be read', async () => {
    installVolumeModule(() => Promise.reject(new Error('no audio service')));
    usePlayerStore.setState({ volume: 0.7 });
    sync.initVolumeSync();
    await jest.advanceTimersByTimeAsync(0);
    expect(volume()).toBe(0.7);
  });
});

describe('system-volume events', () => {
  // No native module is installed here, so no reading interferes and the events alone move the
  // store.
  beforeEach(() => sync.initVolumeSync());

  // Unlike the first reading, an event does replace a boosted volume: 1.5 falls to 1 or 0.99. From
  // 1 the same 0.99 is within the tolerance and changes nothing.
  it.each`
    store  | ratio   | after
    ${0.5} | ${0.51} | ${0.5}
    ${0.5} | ${0.53} | ${0.53}
    ${0.5} | ${0.48} | ${0.5}
    ${0.5} | ${0.47} | ${0.47}
    ${1}   | ${0.99} | ${1}
    ${1.5} | ${1}    | ${1}
    ${1.5} | ${0.99} | ${0.99}
  `('store $store, event $ratio → store $after', ({ store, ratio, after }) => {
    usePlayerStore.setState({ volume: store });
    fake.emit('KaveloVolumeChanged', { ratio });
    expect(volume()).toBe(after);
  });

  it('writes the store directly, not through setVolume', () => {
    const setVolume = jest.fn();
    // With the action mocked, a call to it would be counted and would leave the volume at 0.5.
    usePlayerStore.setState({ volume: 0.5, setVolume });
    fake.emit('KaveloVolumeChanged', { ratio: 0.9 });
    expect(volume()).toBe(0.9);
    expect(setVolume).not.toHaveBeenCalled();
  });

  // The window includes 449 ms and is over at 450. Events inside it are lost, not postponed: the
  // volume is still 1.5 until a new event arrives.
  it('ignores every event for 450 ms after an own change, then listens again', async () => {
    usePlayerStore.setState({ volume: 1.5 });
    sync.noteSelfVolumeSet();
    fake.emit('KaveloVolumeChanged', { ratio: 0.1 });
    await jest.advanceTimersByTimeAsync(449);
    fake.emit('KaveloVolumeChanged', { ratio: 0.2 });
    expect(volume()).toBe(1.5);
    await jest.advanceTimersByTimeAsync(1);
    fake.emit('KaveloVolumeChanged', { ratio: 0.3 });
    expect(volume()).toBe(0.3);
  });

  it('ignores events without a numeric ratio', () => {
    usePlayerStore.setState({ volume: 0.5 });
    fake.emit('KaveloVolumeChanged', { ratio: 'loud' });
    expect(volume()).toBe(0.5);
  });
});

describe('headphones removed', () => {
  beforeEach(() => sync.initVolumeSync());

  it('while playing pauses through the controller, then clears isPlaying', () => {
    const controller = makeController();
    // The order is checked from inside the mock: the store must still say playing at the moment
    // the controller is paused.
    controller.pause.mockImplementation(() => expect(usePlayerStore.getState().isPlaying).toBe(true));
    usePlayerStore.setState({ isPlaying: true, controller });
    fake.emit('KaveloBecomingNoisy');
    expect(controller.pause).toHaveBeenCalledTimes(1);
    expect(usePlayerStore.getState().isPlaying).toBe(false);
  });

  // With no controller to call, the store flag is still cleared.
  it('while playing without a controller clears isPlaying', () => {
    usePlayerStore.setState({ isPlaying: true, controller: null });
    fake.emit('KaveloBecomingNoisy');
    expect(usePlayerStore.getState().isPlaying).toBe(false);
  });

  it('while paused does nothing', () => {
    const controller = makeController();
    usePlayerStore.setState({ isPlaying: false, controller });
    fake.emit('KaveloBecomingNoisy');
    expect(controller.pause).not.toHaveBeenCalled();
  });
});

// Repeated starts must not add listeners, or each event would be handled several times. The system
// volume is read just once as well.
it('subscribes once however often it is started', async () => {
  const module = installVolumeModule(0.4);
  sync.initVolumeSync();
  sync.initVolumeSync();
  sync.initVolumeSync();
  await jest.advanceTimersByTimeAsync(0);
  expect(fake.listenerCount('KaveloVolumeChanged')).toBe(1);
  expect(fake.listenerCount('KaveloBecomingNoisy')).toBe(1);
  expect(module.getSystemVolume).toHaveBeenCalledTimes(1);
});

// The subscription does not depend on the module being installed, and the missing reading leaves
// the volume at 0.6.
it('without the native module listens all the same and never fails', async () => {
  usePlayerStore.setState({ volume: 0.6 });
  expect(() => sync.initVolumeSync()).not.toThrow();
  await jest.advanceTimersByTimeAsync(0);
  expect(volume()).toBe(0.6);
  expect(fake.listenerCount('KaveloVolumeChanged')).toBe(1);
});
