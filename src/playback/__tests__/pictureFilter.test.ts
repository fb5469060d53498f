/*
 * Checks the path from a stored picture grade to the style that draws it. A grade is first
 * resolved with an optional boost and the display's pixel ratio, then turned into an ordered list
 * of filter entries, and finally into CSS text for the web or the unchanged list for Android.
 * Entry order, limits and cut-offs are pinned with numbers, so a change to a formula shows up here
 * as a changed factor.
 */
import { DEFAULT_VIDEO_ENHANCE, ENHANCE_PRESETS, pictureGradeOf, type PictureGrade } from '@/playback/enhanceStore';
import {
  AUTO_ENHANCE_PRESET,
  buildVideoPictureFilter,
  hasPictureGrade,
  resolveEffectiveGrade,
  type PictureFilter,
} from '@/playback/pictureFilter';
import { pictureFilterStyle, pictureFilterToCss } from '@/playback/pictureFilterStyle';

/**
 * Grades in these tests are mostly patches over the original preset, which yields no filter, so an
 * entry that appears comes from the patched field.
 */
const NEUTRAL = pictureGradeOf(ENHANCE_PRESETS.original);
const grade = (patch: Partial<PictureGrade>): PictureGrade => ({ ...NEUTRAL, ...patch });
const gradeOfMode = (mode: keyof typeof ENHANCE_PRESETS) => pictureGradeOf(ENHANCE_PRESETS[mode]);

/** Compares a filter entry by entry: the same keys in the same order, numbers within 1e-9. */
function expectFilter(actual: PictureFilter | undefined, expected: Record<string, number | string>[] | undefined) {
  if (expected === undefined) {
    expect(actual).toBeUndefined();
    return;
  }
  // Compared before the values: with an undefined result and an expected list this line fails, so
  // the loop below, which then has nothing to visit, cannot pass silently.
  expect(actual?.map((entry) => Object.keys(entry)[0])).toEqual(expected.map((entry) => Object.keys(entry)[0]));
  actual?.forEach((entry, i) => {
    const [key, value] = Object.entries(entry)[0];
    const want = expected[i][key];
    // Factors come out of floating-point sums, so they are compared loosely; text such as
    // '-2.2deg' must match exactly.
    if (typeof want === 'number') expect(value as number).toBeCloseTo(want, 9);
    else expect(value).toBe(want);
  });
}

describe('buildVideoPictureFilter', () => {
  // Columns are name, grade, pixel ratio, API level and expected entries. The auto blur is there
  // at API level 31 and gone at 30, and a ratio of 3 lowers auto brightness from 1.049 to 1.04585.
  // Small effects vanish: saturation 0.24 gives 1.012 and stays, while brightness 0.39 falls
  // inside the 0.012 band and yields undefined, not an empty list.
  it.each<[string, PictureGrade, number, number, Record<string, number | string>[] | undefined]>([
    ['original', gradeOfMode('original'), 1, 34, undefined],
    [
      'auto at API 31',
      gradeOfMode('auto'),
      1,
      31,
      [{ brightness: 1.049 }, { contrast: 1.1371 }, { saturate: 1.108 }, { sepia: 0.016 }, { blur: 0.165 }],
    ],
    [
      'auto at API 30',
      gradeOfMode('auto'),
      1,
      30,
      [{ brightness: 1.049 }, { contrast: 1.1371 }, { saturate: 1.108 }, { sepia: 0.016 }],
    ],
    [
      'auto at pixel ratio 3',
      gradeOfMode('auto'),
      3,
      33,
      [{ brightness: 1.04585 }, { contrast: 1.128325 }, { saturate: 1.108 }, { sepia: 0.016 }, { blur: 0.165 }],
    ],
    [
      'cinema',
      gradeOfMode('cinema'),
      2.75,
      31,
      [{ contrast: 1.0849 }, { saturate: 0.9852 }, { sepia: 0.012 }, { blur: 0.33 }],
    ],
    [
      'HDR effect alone',
      grade({ hdrEffect: true }),
      1,
      34,
      [{ brightness: 1.026 }, { contrast: 1.12 }, { saturate: 1.03 }],
    ],
    ['colour temperature -1', grade({ colorTemp: -1 }), 1, 34, [{ hueRotate: '-2.2deg' }]],
    ['colour temperature 0.15', grade({ colorTemp: 0.15 }), 1, 34, undefined],
    ['colour temperature -0.15', grade({ colorTemp: -0.15 }), 1, 34, undefined],
    ['colour temperature 20 caps the sepia', grade({ colorTemp: 20 }), 1, 34, [{ sepia: 0.1 }]],
    ['noise reduction 0.2', grade({ noiseReduction: 0.2 }), 1, 34, undefined],
    ['noise reduction 20', grade({ noiseReduction: 20 }), 1, 34, [{ blur: 1.15 }]],
    ['brightness clamps high', grade({ brightness: 100 }), 1, 34, [{ brightness: 1.35 }]],
    ['contrast clamps low', grade({ contrast: -100 }), 1, 34, [{ contrast: 0.6 }]],
    ['saturation clamps', grade({ saturation: 100 }), 1, 34, [{ saturate: 1.5 }]],
    ['a factor within 0.012 of 1 is left out', grade({ brightness: 0.39 }), 1, 34, undefined],
    ['a factor 0.012 off is kept', grade({ saturation: 0.24 }), 1, 34, [{ saturate: 1.012 }]],
    ['negative sharpness counts as 0', grade({ sharpness: -10 }), 1, 34, undefined],
  ])('%s', (_name, g, pixelRatio, apiLevel, expected) => {
    expectFilter(buildVideoPictureFilter(resolveEffectiveGrade(g, undefined, pixelRatio), apiLevel), expected);
  });

  it('writes the hue angle in its shortest form', () => {
    // Skips the resolve step and compares text exactly. The product 2.2 * -3 carries a
    // floating-point tail in JavaScript, so the expectation computes it the same way instead of
    // spelling out '-6.6deg'.
    expect(buildVideoPictureFilter(grade({ colorTemp: -3 }), 31)).toEqual([{ hueRotate: `${2.2 * -3}deg` }]);
    expect(buildVideoPictureFilter(grade({ colorTemp: -0.5 }), 31)).toEqual([{ hueRotate: '-1.1deg' }]);
  });
});

describe('resolveEffectiveGrade and hasPictureGrade', () => {
  it('adds the boost, keeps sharpness and noise reduction at 0 or more, leaves temperature, gamma and HDR', () => {
    const g = grade({ sharpness: 3, noiseReduction: 1, colorTemp: 2, gamma: -1, hdrEffect: true, brightness: 1 });
    const out = resolveEffectiveGrade(g, { noiseReduction: -5, brightness: 1.5, vibrance: 2 }, 2);
    // The boost is added before the floor at 0: noise reduction 1 + -5 = -4 becomes 0. Brightness
    // 1 + 1.5 stays 2.5 because ratio 2 is below the dense-display limit.
    expect(out).toEqual({ ...g, sharpness: 3, noiseReduction: 0, brightness: 2.5, vibrance: 2 });
    expect(resolveEffectiveGrade(grade({ sharpness: -2 }), {}, 1).sharpness).toBe(0);
  });

  it('scales brightness and contrast on dense displays, with or without a boost', () => {
    const out = resolveEffectiveGrade(grade({ brightness: 2, contrast: 1 }), { contrast: 1 }, 3.5);
    // Contrast 1 plus boost 1 makes 2, and both values are then scaled by 0.85 to 1.7; at ratio
    // 2.99 brightness 2 is left as it is.
    expect(out.brightness).toBeCloseTo(1.7, 9);
    expect(out.contrast).toBeCloseTo(1.7, 9);
    expect(resolveEffectiveGrade(grade({ brightness: 2 }), null, 2.99).brightness).toBe(2);
  });

  // Negative sharpness or noise reduction does not count as a grade, whereas a negative gamma
  // does.
  it.each<[Partial<PictureGrade>, boolean]>([
    [{}, false],
    [{ sharpness: -1, noiseReduction: -1 }, false],
    [{ sharpness: 0.5 }, true],
    [{ noiseReduction: 0.1 }, true],
    [{ hdrEffect: true }, true],
    [{ gamma: -0.5 }, true],
    [{ shadows: 0.5 }, true],
  ])('hasPictureGrade(%p) is %p', (patch, expected) => {
    expect(hasPictureGrade(grade(patch))).toBe(expected);
  });

  it('offers the auto row under its own name', () => {
    expect(AUTO_ENHANCE_PRESET).toEqual(ENHANCE_PRESETS.auto);
    expect(pictureGradeOf(DEFAULT_VIDEO_ENHANCE)).toEqual(gradeOfMode('auto'));
  });
});

describe('pictureFilterStyle', () => {
  const filter: PictureFilter = [
    { brightness: 1.049 },
    { contrast: 1.1 },
    { saturate: 0.9 },
    { hueRotate: '-2.2deg' },
    { blur: 0.165 },
  ];

  it('gives the browser one CSS filter text with a pixel blur', () => {
    expect(pictureFilterToCss(filter)).toBe(
      'brightness(1.049) contrast(1.1) saturate(0.9) hue-rotate(-2.2deg) blur(0.165px)',
    );
    expect(pictureFilterStyle([{ sepia: 0.016 }], 'web')).toEqual({ filter: 'sepia(0.016)' });
  });

  it('gives the phone the list itself, and no style without a filter', () => {
    expect(pictureFilterStyle(filter, 'android')).toEqual({ filter });
    expect(pictureFilterStyle(undefined, 'web')).toBeUndefined();
    expect(pictureFilterStyle([], 'android')).toBeUndefined();
  });
});
