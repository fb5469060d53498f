// The player and equalizer stores are loaded on first use: the player store itself calls
// back into the volume bridge, and the equalizer store loads after this module.

/** What the volume services need of the player store. */
export type PlayerVolumeState = {
  volume: number;
  muted: boolean;
  isPlaying: boolean;
  controller: { pause(): void } | null;
  setVolume(volume: number): void;
  setPlaying(flag: boolean): void;
};

type StoreApi<T> = {
  getState(): T;
  setState(partial: Partial<T>): void;
  subscribe(listener: (state: T, previous: T) => void): () => void;
};

export function playerStore(): StoreApi<PlayerVolumeState> {
  return require('@/playback/playerStore').usePlayerStore;
}

type EqualizerApi = StoreApi<{ effectiveVolume(): number }>;

export function equalizerStore(): EqualizerApi | null {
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
