/**
 * Checks the frame-shot bridge against a fake registry. An operation is available only when the
 * installed record holds a function of that name, and failures surface as rejections instead of
 * fallback values. Bridge and fake are loaded again before each test, so a record installed by one
 * test is gone in the next.
 */
type Bridge = typeof import('../frameShot');
type Fake = typeof import('@/platform/nativeModules.fake').nativeModulesFake;

let bridge: Bridge;
let fake: Fake;

beforeEach(() => {
  jest.resetModules();
  bridge = require('../frameShot');
  fake = require('@/platform/nativeModules.fake').nativeModulesFake;
});

it('without the module both operations are unavailable and reject', async () => {
  expect(bridge.isFrameCaptureAvailable()).toBe(false);
  expect(bridge.isSceneAnalysisAvailable()).toBe(false);
  expect(bridge.getFrameShotModule()).toBeNull();
  await expect(bridge.captureFrame('file:///a.mp4', 0)).rejects.toThrow();
  await expect(bridge.analyzeScene('file:///a.mp4', 0)).rejects.toThrow();
});

it('each operation counts only when the module has it', () => {
  // The record has one function only. The lookup of captureFrame finds undefined and gives null,
  // so one operation can be available without the other.
  fake.install('KaveloFrameShot', { analyzeScene: async () => ({ luminance: 0.5, satVariance: 0.1 }) });
  expect(bridge.isSceneAnalysisAvailable()).toBe(true);
  expect(bridge.isFrameCaptureAvailable()).toBe(false);
});

it('passes the address and the unrounded position to the analysis', async () => {
  const analyzeScene = jest.fn(async () => ({ luminance: 0.2, satVariance: 0.01, satMean: 0.3 }));
  fake.install('KaveloFrameShot', { analyzeScene });
  await expect(bridge.analyzeScene('file:///a.mp4', 1234.5)).resolves.toEqual({
    luminance: 0.2,
    satVariance: 0.01,
    satMean: 0.3,
  });
  // The half millisecond shows that the bridge does no rounding of its own: 1234.5 must arrive as
  // 1234.5.
  expect(analyzeScene).toHaveBeenCalledWith('file:///a.mp4', 1234.5);
});

// The mean is optional, so a value of the wrong type drops that key and keeps the two required
// numbers.
it.each`
  name                               | answer                                                 | expected
  ${'without a mean'}                | ${{ luminance: 0.8, satVariance: 0.01 }}               | ${{ luminance: 0.8, satVariance: 0.01 }}
  ${'with a mean that is no number'} | ${{ luminance: 0.8, satVariance: 0.01, satMean: 'x' }} | ${{ luminance: 0.8, satVariance: 0.01 }}
`('keeps the statistics $name', async ({ answer, expected }) => {
  fake.install('KaveloFrameShot', { analyzeScene: async () => answer });
  await expect(bridge.analyzeScene('file:///a.mp4', 0)).resolves.toEqual(expected);
});

// Both required statistics must be numbers: '0.5' is not converted, and null is caught before a
// property is read.
it.each([null, {}, { luminance: 0.5 }, { luminance: '0.5', satVariance: 0.1 }])(
  'an answer without the statistics (%p) rejects',
  async (answer) => {
    fake.install('KaveloFrameShot', { analyzeScene: async () => answer });
    await expect(bridge.analyzeScene('file:///a.mp4', 0)).rejects.toThrow();
  },
);
