/*
 * Checks the arithmetic behind a slider: touch position to value, stepping, the text shown and the
 * position of a value on the track. Results are compared with `toBe`, so floating-point residue
 * fails a case; 0.1 + 0.2 must come out as exactly 0.3.
 */
import { formatSliderValue, sliderFraction, sliderValueAt, steppedSliderValue } from '../sliderValues';

describe('sliderValueAt', () => {
  // 37 % of the way from -10 to 10 is -2.6, and the nearest step is -3. At 37.5 % the value is
  // -2.5, and the tie goes up to -2. 41 % of 0.85 is 0.3485, which snaps to 0.35.
  it.each([
    ['37 % with the defaults snaps -2.6 to -3', 37, 100, -10, 10, 1, -3],
    ['halfway between -3 and -2 goes up to -2', 37.5, 100, -10, 10, 1, -2],
    ['left of the track gives min', -40, 100, -10, 10, 1, -10],
    ['right of the track gives max', 140, 100, -10, 10, 1, 10],
    ['near the right end of 0 to 0.85 gives 0.85', 99, 100, 0, 0.85, 0.05, 0.85],
    ['a 0.05 step lands on two decimals', 41, 100, 0, 0.85, 0.05, 0.35],
    ['before layout the width counts as 1', 0.5, 0, -10, 10, 1, 0],
    ['a zero width counts as 1', 1, 0, 0, 2, 0.5, 2],
  ])('%s', (_name, x, width, min, max, step, expected) => {
    expect(sliderValueAt(x, width, min, max, step)).toBe(expected);
  });

  it('never leaves the range when a step overshoots it', () => {
    // Steps of 0.1 from 0 miss 0.85; the next one up would be 0.9, so the result is held at max.
    expect(sliderValueAt(100, 100, 0, 0.85, 0.1)).toBe(0.85);
  });
});

describe('steppedSliderValue', () => {
  it.each([
    [3, 1, -10, 10, 4],
    [10, 1, -10, 10, 10],
    [-10, -1, -10, 10, -10],
    [0.3, 0.05, 0, 0.85, 0.35],
    [0.1, 0.2, 0, 1, 0.3],
  ])('%f + %f within %f..%f gives %f', (value, delta, min, max, expected) => {
    expect(steppedSliderValue(value, delta, min, max)).toBe(expected);
  });
});

describe('formatSliderValue', () => {
  // The sign is chosen after rounding to two decimals: 0.004 and -0.004 both become a bare 0.
  it.each([
    [3, 'dB', '+3 dB'],
    [0, 'dB', '0 dB'],
    [-2.5, 'dB', '-2.5 dB'],
    [0.35, '', '+0.35'],
    [-0.35, '', '-0.35'],
    [0, '', '0'],
    [1.5, 'x', '+1.5 x'],
    [2, '', '+2'],
    [0.1 + 0.2, 's', '+0.3 s'],
    [-0.1 - 0.2, 's', '-0.3 s'],
    [1.005, '', '+1.01'],
    [50, '%', '+50 %'],
    [0.004, 'dB', '0 dB'],
    [-0.004, 'dB', '0 dB'],
    [2.5, 'dB', '+2.5 dB'],
  ])('%f %s shows as %s', (value, unit, text) => {
    expect(formatSliderValue(value, unit)).toBe(text);
  });
});

describe('sliderFraction', () => {
  // Equal bounds leave no span to divide by, so the fraction is 0, and values outside the range
  // stop at 0 or 1.
  it.each([
    [0, -10, 10, 0.5],
    [5, 5, 5, 0],
    [20, -10, 10, 1],
    [-20, -10, 10, 0],
  ])('%f in %f..%f sits at %f', (value, min, max, f) => {
    expect(sliderFraction(value, min, max)).toBe(f);
  });
});
