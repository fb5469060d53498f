/*
 * Tests how picture statistics become a set of adjustments, at which times a video is sampled, and
 * how the native module is asked. Sampling yields one or two times in milliseconds, the module
 * answers each with luminance and saturation figures, and their average is turned into a boost. A
 * fake module registry stands in for the platform and is reset before each test. Whatever goes
 * wrong on the way must end in no boost, not in an error.
 */
import {
  analyzeSceneBoost,
  sceneBoostFromStats,
  sceneBoostIsActive,
  sceneSampleTimes,
  type SceneBoost,
} from '@/playback/sceneBoost';
import { nativeModulesFake } from '@/platform/nativeModules.fake';

const expectBoost = (actual: SceneBoost | undefined, expected: SceneBoost) => {
  // Comparing the keys first catches an extra or missing adjustment, which a check of the expected
  // values alone would let through. An undefined boost counts as having no keys.
  expect(Object.keys(actual ?? {}).sort()).toEqual(Object.keys(expected).sort());
  for (const [key, value] of Object.entries(expected)) expect(actual?.[key as keyof SceneBoost]).toBeCloseTo(value, 9);
};

beforeEach(() => nativeModulesFake.reset());

describe('sceneBoostFromStats', () => {
  // Brightness and colour are judged separately and their adjustments are merged. Either the mean
  // or the variance is enough to count as colourful. The limits themselves change nothing: 0.35 is
  // not yet dark, 0.75 not yet bright, and 0.045 or 0.42 not yet colourful.
  it.each<[string, { luminance: number; satVariance: number; satMean?: number }, SceneBoost]>([
    [
      'dark',
      { luminance: 0.2, satVariance: 0.01, satMean: 0.3 },
      { brightness: 1.5, shadows: 2, contrast: 0.8, noiseReduction: 2 },
    ],
    [
      'bright and colourful by mean',
      { luminance: 0.8, satVariance: 0.01, satMean: 0.5 },
      { brightness: -0.6, highlights: -2, contrast: 1.2, saturation: 1.5, sharpness: 1, vibrance: 1.5 },
    ],
    ['middle, no mean', { luminance: 0.5, satVariance: 0.03 }, {}],
    ['colourful by spread', { luminance: 0.5, satVariance: 0.046 }, { saturation: 1.5, sharpness: 1, vibrance: 1.5 }],
    ['thresholds are strict', { luminance: 0.35, satVariance: 0.045, satMean: 0.42 }, {}],
    ['0.75 is not bright', { luminance: 0.75, satVariance: 0 }, {}],
  ])('%s', (_name, stats, expected) => {
    expectBoost(sceneBoostFromStats(stats), expected);
  });

  // A boost whose values are all zero counts as inactive, while any other value counts, negative
  // ones included.
  it.each<[SceneBoost | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ brightness: 0, contrast: 0 }, false],
    [{ vibrance: -0.1 }, true],
  ])('sceneBoostIsActive(%p) is %p', (boost, active) => {
    expect(sceneBoostIsActive(boost)).toBe(active);
  });
});

describe('sampling', () => {
  // Seconds go in and milliseconds come out, with a negative position raised to 0. The second
  // sample lies at 35 % of the duration: 0.35 × 2.5 s is 875 ms. It is dropped when it falls too
  // near the first: from 34.6 s the gap to 35 s is 400 ms and one sample remains, while from 34.5
  // s it is 500 ms and both are kept.
  it.each<[number, number, number[]]>([
    [10, 2, [10_000]],
    [0, 0, [0]],
    [-5, 1, [0]],
    [10, 100, [10_000, 35_000]],
    [35.3, 100, [35_300]],
    [34.6, 100, [34_600]],
    [34.5, 100, [34_500, 35_000]],
    [0, 2.5, [0, 875]],
  ])('position %p s of %p s samples at %p ms', (position, duration, times) => {
    const got = sceneSampleTimes(position, duration);
    expect(got).toHaveLength(times.length);
    got.forEach((t, i) => expect(t).toBeCloseTo(times[i], 6));
  });

  it('averages two samples of the bridge and asks them one after the other', async () => {
    let running = 0;
    const analyzeScene = jest.fn(async (_uri: string, ms: number) => {
      running += 1;
      expect(running).toBe(1);
      // Gives up control while the counter is raised, so a second request made in parallel would
      // enter and find it at 2.
      await Promise.resolve();
      running -= 1;
      // The one mean given, 0.2, lies under the 0.42 limit, so just the variance can make this
      // scene colourful.
      return ms < 20_000 ? { luminance: 0.1, satVariance: 0.1 } : { luminance: 0.4, satVariance: 0, satMean: 0.2 };
    });
    nativeModulesFake.install('KaveloFrameShot', { analyzeScene });
    const boost = await analyzeSceneBoost('file:///v.mp4', 10, 100);
    expect(analyzeScene.mock.calls).toEqual([
      ['file:///v.mp4', 10_000],
      ['file:///v.mp4', 35_000],
    ]);
    // luminance 0.25 (dark), spread 0.05 (colourful)
    expectBoost(boost, {
      brightness: 1.5,
      shadows: 2,
      contrast: 0.8,
      noiseReduction: 2,
      saturation: 1.5,
      sharpness: 1,
      vibrance: 1.5,
    });
  });

  it('keeps the first sample when the second fails', async () => {
    const analyzeScene = jest
      .fn()
      .mockResolvedValueOnce({ luminance: 0.9, satVariance: 0 })
      .mockRejectedValueOnce(new Error('x'));
    nativeModulesFake.install('KaveloFrameShot', { analyzeScene });
    // The result rests on the first sample alone: luminance 0.9 stays bright and is not averaged
    // with the failed one.
    expectBoost(await analyzeSceneBoost('file:///v.mp4', 0, 60), { brightness: -0.6, highlights: -2, contrast: 1.2 });
  });

  // Each row breaks a different step, from a missing module to statistics of the wrong type: the
  // text '0.2' is not accepted as a number. The arranging functions run inside the test, after the
  // registry reset, which would otherwise undo them.
  it.each<[string, () => void, string | undefined]>([
    ['no module', () => {}, 'file:///v.mp4'],
    [
      'a module without scene analysis',
      () => nativeModulesFake.install('KaveloFrameShot', { captureFrame: jest.fn() }),
      'file:///v.mp4',
    ],
    [
      'a failing first sample',
      () => nativeModulesFake.install('KaveloFrameShot', { analyzeScene: jest.fn().mockRejectedValue(new Error('x')) }),
      'file:///v.mp4',
    ],
    [
      'an answer without statistics',
      () =>
        nativeModulesFake.install('KaveloFrameShot', {
          analyzeScene: jest.fn().mockResolvedValue({ luminance: '0.2' }),
        }),
      'file:///v.mp4',
    ],
    ['no address', () => nativeModulesFake.install('KaveloFrameShot', { analyzeScene: jest.fn() }), ''],
    ['a broken registry', () => nativeModulesFake.faults.reject('getModule'), 'file:///v.mp4'],
  ])('gives no boost with %s', async (_name, arrange, uri) => {
    arrange();
    // Resolving is part of the contract, so a caller can await the analysis without catching
    // anything.
    await expect(analyzeSceneBoost(uri, 5, 100)).resolves.toBeUndefined();
  });
});
