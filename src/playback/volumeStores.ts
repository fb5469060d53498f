import type { useEqualizerStore } from './equalizerStore';
import type { usePlayerStore } from './playerStore';

// Both stores are loaded on first use: the player store itself calls back into the volume
// bridge, and the equalizer store may load after this module.

export function playerStore(): typeof usePlayerStore {
  return require('@/playback/playerStore').usePlayerStore;
}

export function equalizerStore(): typeof useEqualizerStore | null {
  try {
    return require('@/playback/equalizerStore').useEqualizerStore ?? null;
  } catch {
    return null;
  }
}

/** The equalizer's loudness factor, 1 when the equalizer cannot be read. */
export function currentEffectiveVolume(): number {
  try {
    const eff = equalizerStore()?.getState().effectiveVolume();
    return typeof eff === 'number' && Number.isFinite(eff) ? eff : 1;
  } catch {
    return 1;
  }
}
