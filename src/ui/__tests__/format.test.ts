/*
 * Checks the text the formatters give for durations, byte counts and past moments, and the numbers
 * `clamp` returns. The tables sit on both sides of each change of unit and include negative,
 * infinite and NaN input. Except in the clock test, the relative-time cases pass their own `now`,
 * so their results do not depend on when they run.
 */
import { clamp, formatBytes, formatDuration, formatRelativeTime } from '../format';

describe('formatDuration', () => {
  // Fractions are cut, not rounded, so 59.9 stays 0:59. 3909 is 1 h with 309 s left, which is 5
  // min 9 s.
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [60, '1:00'],
    [247, '4:07'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3909, '1:05:09'],
    [36000, '10:00:00'],
    [-1, '0:00'],
    [Infinity, '0:00'],
    [NaN, '0:00'],
  ])('%s s gives %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatBytes', () => {
  const KiB = 1024;
  const MiB = KiB * KiB;
  const GiB = MiB * KiB;
  // The unit is picked before rounding, so one byte under a MiB is still written in KB, as 1024.0.
  // Halves go up: 1280 / 1024 is 1.25, shown as 1.3.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1331, '1.3 KB'],
    [MiB - 1, '1024.0 KB'],
    [MiB, '1.0 MB'],
    [1.25 * MiB, '1.3 MB'],
    [1.05 * MiB, '1.1 MB'],
    [GiB - 1, '1024.0 MB'],
    [GiB, '1.00 GB'],
    [1.005 * GiB, '1.01 GB'],
    [2 * 1024 * GiB, '2048.00 GB'],
    [-2048, '0 B'],
    [-0.5, '0 B'],
    [Infinity, '0 B'],
    [NaN, '0 B'],
  ])('%s bytes gives %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([
    ['a size past the whole-number range of GB', 1e30],
    ['the largest number', Number.MAX_VALUE],
    ['a size just past exact hundredths of GB', 2 ** 53 * GiB],
  ])('writes %s as plain digits with two decimals', (_name, bytes) => {
    // Dropping the last three characters removes " GB", leaving digits that parse back to a
    // number.
    const text = formatBytes(bytes);
    expect(text).toMatch(/^[1-9]\d*\.\d{2} GB$/);
    // The digits stand for the size itself, not a mangled exponent.
    expect(Number(text.slice(0, -3)) / (bytes / GiB)).toBeCloseTo(1, 6);
  });
});

describe('formatRelativeTime', () => {
  const now = Date.UTC(2026, 11, 28, 12, 0, 0);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  it.each([
    ['a minute ago less 1 ms', minute - 1, 'Just now'],
    ['exactly a minute ago', minute, '1m ago'],
    ['an hour ago less 1 ms', hour - 1, '59m ago'],
    ['exactly an hour ago', hour, '1h ago'],
    ['a day ago less 1 ms', day - 1, '23h ago'],
    ['exactly a day ago', day, '1d ago'],
    ['a week ago less 1 ms', 7 * day - 1, '6d ago'],
    ['an hour ahead', -hour, 'Just now'],
  ])('%s', (_name, ago, text) => {
    expect(formatRelativeTime(now - ago, now)).toBe(text);
  });

  it('gives the locale short date from a week on', () => {
    const at = now - 7 * day;
    expect(formatRelativeTime(at, now)).toBe(new Date(at).toLocaleDateString());
  });

  it('reads the clock when no time is given', () => {
    // The fake clock makes `Date.now()` return `now`; `finally` restores the real one even when
    // the expectation throws.
    jest.useFakeTimers({ now });
    try {
      expect(formatRelativeTime(now - 3 * hour)).toBe('3h ago');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('clamp', () => {
  // The last row has its bounds crossed and expects the upper one, 0.
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [5, 10, 0, 0],
  ])('clamp(%s, %s, %s) is %s', (value, lower, upper, expected) => {
    expect(clamp(value, lower, upper)).toBe(expected);
  });

  it('gives NaN for a value that is not a number', () => {
    expect(clamp(NaN, 0, 1)).toBeNaN();
  });
});
