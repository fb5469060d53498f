import type { ThemeColors } from '@/core/colors';

export type ProgressBarSize = 'thin' | 'normal' | 'thick';
export type ProgressBarChrome = 'auto' | 'cinema';

/** Track height and thumb diameter per size, in density-independent pixels. */
export const PROGRESS_BAR_SIZES: Readonly<Record<ProgressBarSize, { track: number; thumb: number }>> = {
  thin: { track: 3, thumb: 12 },
  normal: { track: 5, thumb: 16 },
  thick: { track: 9, thumb: 20 },
};

/** The touch area reaches this far above and below the track. */
export const TOUCH_MARGIN = 14;

/** After a commit the bar ignores the caller's position this long, so the thumb does not jump back. */
export const SEEK_SETTLE_MS = 420;

/** The size to draw: the caller's, else the setting, else "normal"; anything unknown is "normal". */
export function resolveBarSize(given: unknown, setting: unknown): ProgressBarSize {
  const size = given ?? setting ?? 'normal';
  return size === 'thin' || size === 'thick' ? size : 'normal';
}

/** The seconds under a touch at `x` in a bar `width` wide; with no duration the bar spans one second. */
export function touchToSeconds(x: number, width: number, duration: number | null | undefined): number {
  'worklet';
  const w = width < 1 || !(width > 0) ? 1 : width;
  const ratio = Math.min(1, Math.max(0, x / w));
  const span = typeof duration === 'number' && duration > 0 ? duration : 1;
  return ratio * span;
}

/** A position held within 0..duration; 0 when there is no duration. */
export function clampToDuration(value: number, duration: number | null | undefined): number {
  'worklet';
  const max = typeof duration === 'number' && duration > 0 ? duration : 0;
  if (!(value > 0)) return 0;
  return Math.min(max, value);
}

/** How far along the fill reaches, 0 to 1. */
export function barFraction(local: number, duration: number | null | undefined): number {
  'worklet';
  const span = typeof duration === 'number' && duration > 0 ? duration : 1;
  const f = local / span;
  if (!(f > 0)) return 0;
  return Math.min(1, f);
}

export type BarLook = {
  track: string;
  fill: string;
  thumbFace: string;
  thumbRing: string;
  shadowOpacity: number;
  times: string;
};

/** The dark look on the video player ("cinema") and on dark themes, the light look otherwise. */
export function barLook(chrome: ProgressBarChrome | undefined, colors: ThemeColors): BarLook {
  const dark = chrome === 'cinema' || colors.mode !== 'light';
  return {
    track: dark ? 'rgba(255,255,255,0.22)' : 'rgba(14,17,24,0.14)',
    fill: colors.brand.primary,
    thumbFace: dark ? '#FFFFFF' : colors.background.elevated,
    thumbRing: colors.brand.primary,
    shadowOpacity: dark ? 0.35 : 0.18,
    times: dark ? 'rgba(255,255,255,0.72)' : colors.text.secondary,
  };
}
