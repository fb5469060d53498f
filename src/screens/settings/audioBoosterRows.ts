import { clamp } from '@/core/clamp';

/** The master slider's value: a boost allowed in a player shows above 100. */
export function volumePercent(volume: number): number {
  return Math.round(volume * 100);
}

/** This screen never raises the volume above 1. */
export function volumeFromPercent(percent: number): number {
  return clamp(percent / 100, 0, 1);
}
