import { clamp } from '@/core/clamp';

// The slider's arithmetic, kept apart from the view so each rule reads on its own.

/** Rounds to 2 decimals, a half going away from zero. */
export function roundTo2(value: number): number {
  const sign = value < 0 ? -1 : 1;
  return (sign * Math.round((Math.abs(value) + Number.EPSILON) * 100)) / 100 + 0;
}

/** The value under a touch at `x` in a track `width` wide (1 when not laid out yet). */
export function sliderValueAt(x: number, width: number, min: number, max: number, step: number): number {
  const w = width > 0 ? width : 1;
  const raw = min + clamp(x / w, 0, 1) * (max - min);
  // Math.round takes a half towards plus infinity, as the snapping wants.
  const snapped = step > 0 ? Math.round(raw / step) * step : raw;
  return roundTo2(clamp(snapped, min, max));
}

/** What a step button sends: one step on from `value`, kept within the range. */
export function steppedSliderValue(value: number, delta: number, min: number, max: number): number {
  return clamp(roundTo2(value + delta), min, max);
}

/** Where the thumb sits, 0 to 1; the left end when the range is empty. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (max === min) return 0;
  return clamp((value - min) / (max - min), 0, 1);
}

/** The header's value text: "+3 dB", "0 dB", "-2.5 dB", "+0.35"; a unit follows after a blank. */
export function formatSliderValue(value: number, unit: string): string {
  // A value that arrives as float arithmetic (0.1 + 0.2) shows as the row would have sent it.
  const shown = roundTo2(value);
  const text = `${shown > 0 ? '+' : ''}${shown}`;
  return unit ? `${text} ${unit}` : text;
}
