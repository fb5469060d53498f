import { clamp } from '@/core/clamp';
import type { GestureAction, GestureMap } from '@/core/settingsStore';
import { BRIGHTNESS_MIN } from '@/playback/brightness';
import type { IconName } from '@/ui/icons';

/** Longest touch that still counts as a tap. */
export const TAP_MAX_MS = 280;
/** Movement on either axis before a swipe decides what it steers. */
export const AXIS_CLAIM_PX = 14;
export const HUD_CLEAR_MS = 700;
export const UNLOCK_HINT_MS = 2200;
export const PLAYER_TOAST_MS = 1400;
const DEFAULT_SEEK_STEP = 10;
const SEEK_WINDOW_UNKNOWN = 120;
const SEEK_WINDOW_MAX = 300;
/** The share of the window height a vertical swipe crosses to change a level by 1.0. */
const LEVEL_SWIPE_SHARE = 0.6;
const BOOST_ASK_ABOVE = 1.05;

export type Hud = { icon: IconName; label: string };
export type PanAxis = 'none' | 'horizontal' | 'volume' | 'brightness';

/** The double-tap seek step in seconds; 0, missing or nonsense counts as 10. */
export function doubleTapSeekStep(setting: unknown): number {
  return typeof setting === 'number' && Number.isFinite(setting) && setting > 0 ? setting : DEFAULT_SEEK_STEP;
}

export function isLeftHalf(x: number, winW: number): boolean {
  return x < winW / 2;
}

/** The longest the video can be: the player's duration, else the item's, else none (0). */
export function knownDuration(storeDuration: number, itemDuration: number | undefined): number {
  if (storeDuration > 0) return storeDuration;
  return typeof itemDuration === 'number' && itemDuration > 0 ? itemDuration : 0;
}

export function seekHud(delta: number): Hud {
  const seconds = Math.round(Math.abs(delta) * 100) / 100;
  return delta >= 0 ? { icon: 'play-forward', label: `+${seconds}s` } : { icon: 'play-back', label: `-${seconds}s` };
}

export type SingleTapStep = 'unlockHint' | 'ignore' | 'hide' | 'show';

export function singleTapStep(input: {
  locked: boolean;
  now: number;
  ignoreUntil: number;
  controlsVisible: boolean;
}): SingleTapStep {
  if (input.locked) return 'unlockHint';
  if (input.now < input.ignoreUntil) return 'ignore';
  return input.controlsVisible ? 'hide' : 'show';
}

export type DoubleTapStep = 'none' | 'playback' | 'mute' | 'seek';

/** What a double tap does for a slot's action; actions the slot cannot carry out seek. */
export function doubleTapStep(action: GestureAction | string | undefined): DoubleTapStep {
  if (action === 'none' || action === 'playback' || action === 'mute') return action;
  return 'seek';
}

export type AxisClaim = { axis: PanAxis; seeks: boolean };

/**
 * The axis a running swipe claims, or null while it is still too short to say. A horizontal
 * claim whose slot is not "seek" holds the swipe without effect; a vertical one on a half
 * whose switch is off claims nothing, so the next move decides again.
 */
export function claimAxis(input: {
  dx: number;
  dy: number;
  startX: number;
  winW: number;
  map: Partial<GestureMap> | undefined;
  brightnessOn: boolean;
  volumeOn: boolean;
}): AxisClaim | null {
  const { dx, dy } = input;
  if (Math.abs(dx) < AXIS_CLAIM_PX && Math.abs(dy) < AXIS_CLAIM_PX) return null;
  if (Math.abs(dx) > Math.abs(dy)) {
    const action = dx < 0 ? input.map?.swipeLeft : input.map?.swipeRight;
    return { axis: 'horizontal', seeks: action === 'seek' };
  }
  if (isLeftHalf(input.startX, input.winW)) return input.brightnessOn ? { axis: 'brightness', seeks: false } : null;
  return input.volumeOn ? { axis: 'volume', seeks: false } : null;
}

/**
 * Where a seek swipe points: the whole width spans the video up to 300 s (120 s while the
 * player does not know the length). Null when no duration is known at all: such a swipe
 * neither previews nor seeks.
 */
export function scrubTarget(input: {
  startValue: number;
  dx: number;
  winW: number;
  storeDuration: number;
  itemDuration?: number;
}): number | null {
  const end = knownDuration(input.storeDuration, input.itemDuration);
  if (end <= 0) return null;
  const window = Math.min(SEEK_WINDOW_MAX, input.storeDuration > 0 ? input.storeDuration : SEEK_WINDOW_UNKNOWN);
  const width = input.winW > 0 ? input.winW : 1;
  return clamp(input.startValue + (input.dx / width) * window, 0, end);
}

function levelFrom(startValue: number, dy: number, winH: number): number {
  const height = winH > 0 ? winH : 1;
  return startValue - dy / (height * LEVEL_SWIPE_SHARE);
}

const percent = (level: number) => `${Math.round(level * 100)}%`;

export type VolumeStep = { next: number; wantsBoost: boolean; unmute: boolean; hud: Hud };

export function volumeStep(input: {
  startValue: number;
  dy: number;
  winH: number;
  boostUnlocked: boolean;
  boostAvailable: boolean;
  muted: boolean;
}): VolumeStep {
  const boostAllowed = input.boostUnlocked && input.boostAvailable;
  const raw = levelFrom(input.startValue, input.dy, input.winH);
  const next = clamp(raw, 0, boostAllowed ? 2 : 1);
  const icon: IconName = next <= 0 ? 'volume-mute' : next > 1 ? 'flash' : 'volume-high';
  return {
    next,
    wantsBoost: !boostAllowed && input.boostAvailable && raw > BOOST_ASK_ABOVE,
    unmute: input.muted && next > 0,
    hud: { icon, label: next > 1 ? `${percent(next)} BOOST` : percent(next) },
  };
}

export function brightnessStep(startValue: number, dy: number, winH: number): { next: number; hud: Hud } {
  const next = clamp(levelFrom(startValue, dy, winH), BRIGHTNESS_MIN, 1);
  return { next, hud: { icon: 'sunny', label: percent(next) } };
}
