import { reportFailure } from '@/core/reporter';
import { clamp } from '@/core/clamp';
import { brightness } from '@/platform/brightness';

export const BRIGHTNESS_MIN = 0.02;
const UNKNOWN_LEVEL = 0.5;

// Process-wide: one player at a time holds the window brightness.
let holding = false;

/** The level to set for a requested brightness: never fully dark, never above 1. */
export function playerBrightnessLevel(level: unknown): number {
  const value = typeof level === 'number' && !Number.isNaN(level) ? level : UNKNOWN_LEVEL;
  return clamp(Math.max(BRIGHTNESS_MIN, value), 0, 1);
}

/** Starts the hold and answers the window brightness now, 0.5 when it cannot be read. */
export async function beginPlayerBrightness(): Promise<number> {
  holding = true;
  try {
    const value: unknown = await brightness.getBrightness();
    return typeof value === 'number' && !Number.isNaN(value) ? clamp(value, 0, 1) : UNKNOWN_LEVEL;
  } catch (error) {
    reportFailure('brightness read', error);
    return UNKNOWN_LEVEL;
  }
}

export async function setPlayerBrightness(level: number): Promise<void> {
  if (!holding) return;
  try {
    await brightness.setBrightness(playerBrightnessLevel(level));
  } catch (error) {
    // the gesture goes on; the next move tries again
    reportFailure('brightness set', error);
  }
}

/** Ends the hold and hands the brightness back to the system's own setting. */
export async function endPlayerBrightness(): Promise<void> {
  if (!holding) return;
  holding = false;
  try {
    await brightness.restoreSystemBrightness();
  } catch (error) {
    // nothing more to do: the system takes over when the app leaves anyway
    reportFailure('brightness restore', error);
  }
}
