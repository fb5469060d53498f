import { Easing } from 'react-native-reanimated';

/** The motion curve of the tonearm and the disc's start. */
export const TURN_EASING = Easing.bezier(0.4, 0, 0.2, 1);
export const NEEDLE_DOWN_MS = 720;
export const NEEDLE_UP_MS = 560;
export const SPIN_DELAY_MS = 280;
/** One full turn; the disc turns 36 degrees a second. */
export const SPIN_TURN_MS = 10_000;
export const COAST_DEGREES = 48;
export const COAST_MS = 1_100;
export const ARM_REST_DEGREES = 48;
export const ARM_PLAY_DEGREES = -40;

/** An angle brought into 0..360, so a restarted motion never jumps. */
export function normalizeAngle(degrees: number): number {
  'worklet';
  return ((degrees % 360) + 360) % 360;
}

/** The tonearm's angle for its travel: 0 at rest, 1 on the record. */
export function tonearmAngle(needle: number): number {
  'worklet';
  return ARM_REST_DEGREES + (ARM_PLAY_DEGREES - ARM_REST_DEGREES) * needle;
}

export type TurntableGeometry = {
  size: number;
  grooves: number[];
  label: number;
  spindle: number;
  pivot: { left: number; top: number };
  pivotBase: number;
  armLength: number;
  armThickness: number;
  headshell: { width: number; height: number; radius: number; beyond: number; above: number };
  stylus: { width: number; height: number; radius: number; above: number };
};

export function turntableGeometry(size: number): TurntableGeometry {
  return {
    size,
    grooves: Array.from({ length: 10 }, (_, i) => size * (0.5 + 0.042 * (i + 1))),
    label: size * 0.4,
    spindle: size * 0.05,
    pivot: { left: size * 0.9, top: size * 0.05 },
    pivotBase: 18,
    armLength: size * 0.34,
    armThickness: 5,
    headshell: { width: 13, height: 16, radius: 3, beyond: 3, above: 6 },
    stylus: { width: 2, height: 8, radius: 1, above: 2 },
  };
}

export type TurntableColors = { disc: string; discBorder: string; spindle: string; pivot: string; arm: string };

export function turntableColors(mode: string): TurntableColors {
  const light = mode === 'light';
  return {
    disc: light ? '#1A1A1E' : '#050506',
    discBorder: light ? '#2A2A30' : '#1A1A1E',
    spindle: light ? '#C4C4CC' : '#7A7A84',
    pivot: light ? '#8E8E96' : '#6A6A72',
    arm: light ? '#A8A8B0' : '#9A9AA4',
  };
}

export const GROOVE_COLOR = 'rgba(255,255,255,0.055)';
export const LABEL_BORDER = 'rgba(255,255,255,0.12)';
export const SPINDLE_BORDER = 'rgba(0,0,0,0.4)';
export const PIVOT_BORDER = 'rgba(255,255,255,0.2)';
export const STYLUS_COLOR = 'rgba(10,10,12,0.95)';

export type BackdropColors = { dimmer: string; gradientBottom: string; blur: boolean };

export function backdropColors(mode: string): BackdropColors {
  const light = mode === 'light';
  return {
    dimmer: light ? 'rgba(238, 241, 246, 0.78)' : 'rgba(0,0,0,0.78)',
    gradientBottom: light ? 'rgba(238,241,246,0.55)' : 'rgba(0,0,0,0.55)',
    blur: !light,
  };
}

export const BACKDROP_BLUR_RADIUS = 72;
export const BACKDROP_FADE_MS = 500;
export const BACKDROP_BLUR_INTENSITY = 18;

/** The two wash layers and the accent they were last set up for. */
export type WashState = { from: string | null; to: string | null; lastAccent: string | null };
export type WashStep = { state: WashState; fade: boolean };

export const WASH_FADE_MS = 720;
export const INITIAL_WASH: WashState = { from: null, to: null, lastAccent: null };

/**
 * The wash after a palette change: the first palette shows at once; a later accent fades
 * from the colour that was the latest target; an equal accent changes nothing.
 */
export function nextWash(current: WashState, palette: { accent: string; wash: string }): WashStep {
  if (palette.accent === current.lastAccent) return { state: current, fade: false };
  if (current.lastAccent === null) {
    return { state: { from: null, to: palette.wash, lastAccent: palette.accent }, fade: false };
  }
  return { state: { from: current.to ?? palette.wash, to: palette.wash, lastAccent: palette.accent }, fade: true };
}

export const PULSE_HIGH = 1;
export const PULSE_LOW = 0.72;
export const PULSE_BREATH_MS = 2_400;
export const PULSE_REST = 0.65;
export const PULSE_START = 0.7;

/** The wash breathes only while music plays with the app in front. */
export function pulseBreathes(isPlaying: boolean, appActive: boolean): boolean {
  return isPlaying && appActive;
}

export const BURST_PEAK_SCALE = 1.28;
export const BURST_SPRING = { damping: 10, stiffness: 320 };
export const BURST_RISE_MS = 160;
export const BURST_FALL_MS = 280;
