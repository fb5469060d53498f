/*
 * Turns a picture grade into a short list of view filter entries. resolveEffectiveGrade lays an
 * optional scene boost over the base grade, and buildVideoPictureFilter folds the many grade
 * values into a few clamped factors, using the pixel ratio and API level that readPictureDevice
 * supplies.
 */
import { clamp } from '@/core/clamp';
import { PixelRatio, Platform } from 'react-native';

import { ENHANCE_PRESETS, type PictureGrade } from './enhanceStore';
import type { SceneBoost } from './sceneBoost';

/**
 * One key per entry, because the CSS conversion reads only the first key of each.
 */
export type PictureFilterEntry =
  | { brightness: number }
  | { contrast: number }
  | { saturate: number }
  | { sepia: number }
  | { hueRotate: string }
  | { blur: number };

export type PictureFilter = PictureFilterEntry[];

/** What the filter depends on about the device, given by the caller so tests and the web can set it. */
export type PictureDevice = { pixelRatio: number; apiLevel: number };

export const AUTO_ENHANCE_PRESET = ENHANCE_PRESETS.auto;

// Android draws view blur from API 31 on; the browser always can.
const WEB_API_LEVEL = 31;

/** The running device's pixel ratio and OS API level, read by the caller, never by the filter. */
export function readPictureDevice(): PictureDevice {
  const apiLevel = Platform.OS === 'android' ? Number(Platform.Version) : WEB_API_LEVEL;
  // An unreadable version becomes 0, which turns blur off.
  return { pixelRatio: PixelRatio.get(), apiLevel: Number.isFinite(apiLevel) ? apiLevel : 0 };
}

export function resolveEffectiveGrade(
  grade: PictureGrade,
  boost: SceneBoost | null | undefined,
  pixelRatio: number,
): PictureGrade {
  // A missing boost, or a missing key in it, adds 0.
  const add = (key: keyof SceneBoost) => grade[key] + (boost?.[key] ?? 0);
  let brightness = add('brightness');
  let contrast = add('contrast');
  // Dense screens get a softer change: brightness 2 plus boost 1 gives 2.55 instead of 3.
  if (pixelRatio >= 3) {
    brightness *= 0.85;
    contrast *= 0.85;
  }
  return {
    brightness,
    contrast,
    saturation: add('saturation'),
    sharpness: Math.max(0, add('sharpness')),
    colorTemp: grade.colorTemp,
    noiseReduction: Math.max(0, add('noiseReduction')),
    gamma: grade.gamma,
    vibrance: add('vibrance'),
    highlights: add('highlights'),
    shadows: add('shadows'),
    hdrEffect: grade.hdrEffect,
  };
}

/**
 * True does not promise a filter: brightness 0.1 counts here, yet its factor of 1.003 falls inside
 * the dead band.
 */
export function hasPictureGrade(grade: PictureGrade): boolean {
  return (
    grade.sharpness > 0 ||
    grade.noiseReduction > 0 ||
    grade.hdrEffect ||
    grade.brightness !== 0 ||
    grade.contrast !== 0 ||
    grade.saturation !== 0 ||
    grade.colorTemp !== 0 ||
    grade.gamma !== 0 ||
    grade.vibrance !== 0 ||
    grade.highlights !== 0 ||
    grade.shadows !== 0
  );
}

/**
 * Factors closer to 1 than this are left out: brightness 0.3 gives 1.009 and no entry, brightness
 * 1 gives 1.03 and one.
 */
const FACTOR_DEAD_BAND = 0.012;

export function buildVideoPictureFilter(grade: PictureGrade, apiLevel: number): PictureFilter | undefined {
  const k = Math.max(0, grade.sharpness);
  let b =
    1 + 0.03 * grade.brightness - 0.012 * grade.gamma + 0.01 * grade.highlights + 0.014 * grade.shadows + 0.004 * k;
  let c =
    1 + 0.045 * grade.contrast - 0.008 * grade.gamma - 0.012 * grade.highlights + 0.006 * grade.shadows + 0.022 * k;
  let s = 1 + 0.05 * grade.saturation + 0.03 * grade.vibrance + 0.004 * k;
  // Added before the clamps, so the limits still hold: contrast 10 gives 1.45, HDR makes it 1.57,
  // and the clamp returns it to 1.45.
  if (grade.hdrEffect) {
    s += 0.03;
    b += 0.026;
    c += 0.12;
  }
  b = clamp(b, 0.7, 1.35);
  c = clamp(c, 0.6, 1.45);
  s = clamp(s, 0.5, 1.5);

  const filter: PictureFilter = [];
  if (Math.abs(b - 1) >= FACTOR_DEAD_BAND) filter.push({ brightness: b });
  if (Math.abs(c - 1) >= FACTOR_DEAD_BAND) filter.push({ contrast: c });
  if (Math.abs(s - 1) >= FACTOR_DEAD_BAND) filter.push({ saturate: s });

  const t = grade.colorTemp;
  // Warm and cool exclude each other: 5 gives sepia 0.04, -5 gives a hue turn of -11deg, and
  // values within 0.15 of zero give neither.
  if (t > 0.15) filter.push({ sepia: clamp(0.008 * t, 0, 0.1) });
  else if (t < -0.15) filter.push({ hueRotate: `${String(2.2 * t)}deg` });

  const n = grade.noiseReduction;
  // Noise reduction is drawn as blur: 5 gives 0.55, and the cap of 1.15 is reached near 10.5.
  if (apiLevel >= 31 && n > 0.2) filter.push({ blur: clamp(0.11 * n, 0, 1.15) });

  // Callers get undefined, not an empty list, when nothing needs drawing.
  return filter.length > 0 ? filter : undefined;
}
