/*
 * Pins the numbers that shape the animated meter: the range, timing and width of each bar, and the
 * height and opacity drawn for a level. Bars are derived from index and count alone in these
 * tests, so the same count has to give the same figures.
 */
import { barHeight, barOpacity, visualizerBars } from '../visualizerBars';

describe('visualizerBars', () => {
  it('gives the five-bar meter of the list row', () => {
    // `toFixed` gives a string and the unary plus turns it back into a number.
    const rounded = visualizerBars(5).map((b) => ({
      min: +b.min.toFixed(3),
      max: +b.max.toFixed(3),
      durationMs: b.durationMs,
      delayMs: b.delayMs,
      width: b.width,
    }));
    expect(rounded).toEqual([
      { min: 0.08, max: 0.153, durationMs: 420, delayMs: 0, width: 3.5 },
      { min: 0.095, max: 0.769, durationMs: 493, delayMs: 29, width: 2.5 },
      { min: 0.11, max: 0.812, durationMs: 566, delayMs: 58, width: 2.5 },
      { min: 0.125, max: 0.548, durationMs: 639, delayMs: 87, width: 2.5 },
      { min: 0.08, max: 0.166, durationMs: 712, delayMs: 116, width: 2.5 },
    ]);
  });

  it.each([
    [1, 0.85],
    [2, 0.654],
    [3, 0.153],
    [36, 0.153],
  ])('a meter of %i bars lets its first bar rise to %f', (count, top) => {
    expect(visualizerBars(count)[0].max).toBeCloseTo(top, 3);
  });

  it('wraps durations and delays by their moduli and widens every fifth bar', () => {
    const bars = visualizerBars(36);
    // For bar 8, 584 % 520 is 64, giving 484 ms, and the delay is 232 % 220, or 12 ms. The wide
    // bars are 0, 5, up to 35, eight in all.
    expect(bars[8].durationMs).toBe(420 + ((73 * 8) % 520));
    expect(bars[8].delayMs).toBe((29 * 8) % 220);
    expect(bars.filter((b) => b.width === 3.5)).toHaveLength(8);
  });

  it('gives no bars for a count of zero', () => {
    expect(visualizerBars(0)).toEqual([]);
  });
});

describe('bar drawing', () => {
  // At level 0 a bar keeps a tenth of the height but at least 3, so 22 gives 3, not 2.2.
  it.each([
    [0, 36, 3.6, 0.22],
    [1, 36, 36, 0.9],
    [0, 22, 3, 0.22],
    [0.5, 22, 2.2 + 9.9, 0.56],
  ])('level %f in a meter %i high is %f high at opacity %f', (level, height, h, o) => {
    expect(barHeight(level, height)).toBeCloseTo(h, 6);
    expect(barOpacity(level)).toBeCloseTo(o, 6);
  });
});
