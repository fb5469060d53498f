/**
 * Checks how the bridge turns an optional native module into codec rows, cast capabilities,
 * equalizer results and cast sessions. A test installs a module record in the fake registry,
 * probes it, and then reads or calls the bridge, which remembers the answer of the last probe.
 * Both `bridge` and `fake` are loaded again before each test, so a probe result from one case
 * cannot reach the next. Failures inside the module are expected to come back as plain result
 * values, not as rejections.
 */
type Bridge = typeof import('../KaveloNative');
type Fake = typeof import('@/platform/nativeModules.fake').nativeModulesFake;

let bridge: Bridge;
let fake: Fake;

const BANDS = [
  { freqHz: 60, gainDb: 4 },
  { freqHz: 1000, gainDb: -2 },
];

/**
 * The overrides are spread last, so a case can swap a single operation and keep the working ones.
 * An override of undefined still replaces the mock: `{ cast: undefined }` leaves the key but no
 * function, which is how the cases without an operation are built.
 */
function makeNativeModule(overrides: Record<string, unknown> = {}) {
  return {
    isAvailable: jest.fn(async () => true),
    setEqualizer: jest.fn(async (_settings: unknown) => undefined),
    cast: jest.fn(async (_target: unknown) => undefined),
    ...overrides,
  };
}

/**
 * Installs first and probes second, because the bridge starts on 'platform' and changes only
 * through a probe. The expectation inside makes a failed setup stop here and not in a later
 * assertion. This probe already counts as one call on the returned module's isAvailable mock.
 */
async function withAvailableModule(overrides: Record<string, unknown> = {}) {
  const module = makeNativeModule(overrides);
  fake.install('KaveloNative', module);
  await expect(bridge.probeNativeDecoderModule()).resolves.toBe(true);
  return module;
}

const statuses = () => Object.fromEntries(bridge.listCodecSupport().map((row) => [row.id, row.status]));

// The probe's answer lives in the bridge module, so the bridge has to be loaded anew. The fake is
// required after the same reset; a copy held from before it would be a different instance from the
// one the new bridge asks.
beforeEach(() => {
  jest.resetModules();
  bridge = require('../KaveloNative');
  fake = require('@/platform/nativeModules.fake').nativeModulesFake;
});

describe('before any probe', () => {
  it('reads as the platform decoder with the listed codec rows', () => {
    expect(bridge.getDecoderBackend()).toBe('platform');
    // Comparing arrays fixes the order of the rows as well as their ids. The status record below
    // is compared by key and says nothing about order.
    expect(bridge.listCodecSupport().map((row) => row.id)).toEqual([
      'h264',
      'hevc',
      'vp9',
      'av1',
      'mpeg2',
      'vc1',
      'ac3',
      'dts',
      'truehd',
      'ass',
    ]);
    expect(statuses()).toEqual({
      h264: 'supported',
      hevc: 'partial',
      vp9: 'partial',
      av1: 'partial',
      mpeg2: 'native_required',
      vc1: 'native_required',
      ac3: 'native_required',
      dts: 'native_required',
      truehd: 'native_required',
      ass: 'partial',
    });
  });
});

describe('with the stand-alone fallback', () => {
  it('probes false and refuses equalizer and cast without calling the module', async () => {
    await expect(bridge.probeNativeDecoderModule()).resolves.toBe(false);
    await expect(bridge.applyNativeEqualizer(BANDS, true)).resolves.toEqual({ applied: false, backend: 'platform' });
    // This text differs from the fallback's own 'Native Cast module not linked', which shows that
    // the bridge refuses by itself before any cast operation is reached.
    await expect(bridge.startChromecastSession('file:///m.mp4')).resolves.toEqual({
      ok: false,
      error: 'Chromecast needs the native Cast module. AirPlay works on iOS today.',
    });
  });

  it('offers its operations by name and on its default record', async () => {
    const { kaveloNativeFallback } = require('../kaveloNativeFallback');
    // The fallback spreads its operations on the record and repeats them under `default`, so a
    // caller that looks in either place must get the same refusals. The operations are async, so
    // their errors arrive as rejections and not as synchronous throws.
    for (const record of [kaveloNativeFallback, kaveloNativeFallback.default]) {
      await expect(record.isAvailable()).resolves.toBe(false);
      await expect(record.setEqualizer({ enabled: true, bands: [] })).rejects.toThrow('Native EQ module not linked');
      await expect(record.cast({ url: 'x' })).rejects.toThrow('Native Cast module not linked');
    }
  });
});

describe('cast capabilities', () => {
  const BASE = {
    chromecast: 'Requires native Google Cast SDK module (Phase 5 build)',
    dlna: 'Requires native DLNA stack in custom build',
  };
  const NATIVE = { chromecast: 'Chromecast session via native Cast SDK', dlna: 'DLNA renderer discovery available' };
  // AirPlay follows the system alone, the other two protocols follow the module alone: ios without
  // the module gives true, false, false, and android with it gives false, true, true. The detail
  // texts change with the module and not with the system.
  it.each`
    os           | withModule | airplay  | others   | details
    ${'ios'}     | ${false}   | ${true}  | ${false} | ${BASE}
    ${'android'} | ${false}   | ${false} | ${false} | ${BASE}
    ${'web'}     | ${false}   | ${false} | ${false} | ${BASE}
    ${'ios'}     | ${true}    | ${true}  | ${true}  | ${NATIVE}
    ${'android'} | ${true}    | ${false} | ${true}  | ${NATIVE}
    ${'web'}     | ${true}    | ${false} | ${true}  | ${NATIVE}
  `('on $os with the module $withModule', async ({ os, withModule, airplay, others, details }) => {
    if (withModule) await withAvailableModule();
    // The array fixes the order airplay, chromecast, dlna. The next test depends on it when it
    // reads index 0 as the AirPlay row.
    expect(bridge.getCastCapabilities(os)).toEqual([
      { protocol: 'airplay', available: airplay, detail: expect.stringContaining('AirPlay') },
      { protocol: 'chromecast', available: others, detail: details.chromecast },
      { protocol: 'dlna', available: others, detail: details.dlna },
    ]);
  });

  it('reads the running system when none is named', () => {
    // jest runs as Android
    expect(bridge.getCastCapabilities()[0].available).toBe(false);
  });
});

describe('probe', () => {
  // The operation may sit on the record or only under `default`, and it may answer with a plain
  // value instead of a promise.
  it.each`
    name                                   | module
    ${'isAvailable on the module'}         | ${{ isAvailable: async () => true }}
    ${'isAvailable on the default record'} | ${{ default: { isAvailable: async () => true } }}
    ${'a plain true answer'}               | ${{ isAvailable: () => true }}
  `('answers true with $name', async ({ module }) => {
    fake.install('KaveloNative', module);
    await expect(bridge.probeNativeDecoderModule()).resolves.toBe(true);
    expect(bridge.getDecoderBackend()).toBe('exoplayer');
  });

  // Only a strict true counts, so 'yes' reads as false although it is truthy. The setups are
  // functions because the table is built while the tests are being collected, before beforeEach
  // has assigned `fake`.
  it.each`
    name                                  | arrange
    ${'an answer of false'}               | ${() => fake.install('KaveloNative', { isAvailable: async () => false })}
    ${'a truthy answer that is not true'} | ${() => fake.install('KaveloNative', { isAvailable: async () => 'yes' })}
    ${'a failing isAvailable'}            | ${() => fake.install('KaveloNative', { isAvailable: () => Promise.reject(new Error('boom')) })}
    ${'no isAvailable at all'}            | ${() => fake.install('KaveloNative', { cast: async () => {} })}
    ${'a failing registry'}               | ${() => fake.faults.reject('getModule', 'registry down')}
  `('answers false with $name', async ({ arrange }) => {
    arrange();
    await expect(bridge.probeNativeDecoderModule()).resolves.toBe(false);
    expect(bridge.getDecoderBackend()).toBe('platform');
  });

  it('asks again on every call and keeps the last answer', async () => {
    const module = await withAvailableModule();
    // The queued false applies to one call only. The helper's probe was the first call and
    // answered true, so the next probe is the second and moves the backend from 'exoplayer' back
    // to 'platform'.
    module.isAvailable.mockResolvedValueOnce(false);
    await expect(bridge.probeNativeDecoderModule()).resolves.toBe(false);
    expect(bridge.getDecoderBackend()).toBe('platform');
    expect(module.isAvailable).toHaveBeenCalledTimes(2);
  });
});

describe('with an available module', () => {
  it('reads the native-only codecs as decoded natively, the partial ones unchanged', async () => {
    await withAvailableModule();
    const rows = bridge.listCodecSupport();
    for (const id of ['mpeg2', 'vc1', 'ac3', 'dts', 'truehd']) {
      expect(rows.find((row) => row.id === id)).toMatchObject({
        status: 'supported',
        detail: 'Decoded by native Kavelo module',
      });
    }
    expect(rows.find((row) => row.id === 'hevc')).toMatchObject({
      status: 'partial',
      detail: 'Device-dependent hardware decode',
    });
    expect(statuses()).toMatchObject({ vp9: 'partial', av1: 'partial', ass: 'partial', h264: 'supported' });
    // The exported table keeps its own statuses: dts still reads 'native_required' here although
    // its listed row says 'supported'. If the upgrade were written into the table, it would
    // outlast a later probe that answers false.
    expect(bridge.CODEC_SUPPORT.find((row) => row.id === 'dts')?.status).toBe('native_required');
  });

  // Each case builds its module when it runs, so the mocks start without recorded calls.
  it.each`
    name                       | module
    ${'on the module'}         | ${() => makeNativeModule()}
    ${'on the default record'} | ${() => ({ default: makeNativeModule() })}
  `('hands the bands to setEqualizer $name', async ({ module }) => {
    const installed = module();
    fake.install('KaveloNative', installed);
    await bridge.probeNativeDecoderModule();
    // `applied` tells that the module took the settings, not that the equalizer is on: with
    // `enabled` false the result is still true.
    await expect(bridge.applyNativeEqualizer(BANDS, false)).resolves.toEqual({ applied: true, backend: 'exoplayer' });
    const target = installed.setEqualizer ?? installed.default.setEqualizer;
    expect(target).toHaveBeenCalledWith({ enabled: false, bands: BANDS });
  });

  // Both cases expect 'platform' although the probe has just answered true, so the result
  // describes this one call and does not repeat the probe's answer.
  it.each`
    name                        | overrides                                                       | result
    ${'a failing setEqualizer'} | ${{ setEqualizer: () => Promise.reject(new Error('EQ busy')) }} | ${{ applied: false, backend: 'platform' }}
    ${'no setEqualizer'}        | ${{ setEqualizer: undefined }}                                  | ${{ applied: false, backend: 'platform' }}
  `('reports the equalizer not applied with $name', async ({ overrides, result }) => {
    await withAvailableModule(overrides);
    await expect(bridge.applyNativeEqualizer(BANDS, true)).resolves.toEqual(result);
  });

  it('starts a cast session for the URL', async () => {
    const module = await withAvailableModule();
    await expect(bridge.startChromecastSession('https://example.test/a.mp4')).resolves.toEqual({ ok: true });
    expect(module.cast).toHaveBeenCalledWith({ url: 'https://example.test/a.mp4' });
  });

  // The error is the message of a thrown Error, or the thrown text itself, with 'Cast failed'
  // standing in for an empty message. A module that passed the probe but has no cast gives a
  // different text from the one used when no module is available.
  it.each`
    name                             | overrides                                                         | error
    ${'a failure with a message'}    | ${{ cast: () => Promise.reject(new Error('No receiver found')) }} | ${'No receiver found'}
    ${'a failure without a message'} | ${{ cast: () => Promise.reject(new Error('')) }}                  | ${'Cast failed'}
    ${'a thrown text'}               | ${{ cast: () => Promise.reject('Receiver lost') }}                | ${'Receiver lost'}
    ${'no cast operation'}           | ${{ cast: undefined }}                                            | ${'Native Cast module not linked'}
  `('reports the cast not started with $name', async ({ overrides, error }) => {
    await withAvailableModule(overrides);
    await expect(bridge.startChromecastSession('file:///m.mp4')).resolves.toEqual({ ok: false, error });
  });
});
