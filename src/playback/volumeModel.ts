import { setSystemVolume, setVolumeBoost } from '@/native/volumeBoost';

import { useEqualizerStore } from './equalizerStore';
import { usePlayerStore } from './playerStore';
import { noteSelfVolumeSet } from './volumeSync';

export const PLAYER_VOLUME_MIN = 0.05;

export type VolumeModelInput = { volume: number; muted: boolean; effectiveVolume: number };

export type VolumeModelOutput = {
  playerVolume: number;
  playerMuted: boolean;
  systemVolume: number;
  boost: number;
};

/** The player's own volume and mute flag, as the platform players expose them. */
export type VolumeTarget = { volume: number; muted: boolean };

/** Up to 1 the volume is the system volume; above it, and with the equalizer's factor, a boost. */
export function computeVolumeModel({ volume, muted, effectiveVolume: eff }: VolumeModelInput): VolumeModelOutput {
  return {
    playerVolume: muted ? 0 : Math.min(1, Math.max(PLAYER_VOLUME_MIN, eff)),
    playerMuted: muted,
    // Muting silences the player, not the phone.
    systemVolume: Math.min(volume, 1),
    boost: muted ? 0 : Math.max(0, volume * eff - 1),
  };
}

/** The equalizer's loudness factor, 1 when it is not a usable number. */
function currentEffectiveVolume(): number {
  const eff = useEqualizerStore.getState().effectiveVolume();
  return Number.isFinite(eff) ? eff : 1;
}

/** Applies the store's volume and mute flag to one player, the system volume and the boost. */
export function applyVolumeModel(player: VolumeTarget | null): VolumeModelOutput {
  const { volume, muted } = usePlayerStore.getState();
  const out = computeVolumeModel({ volume, muted, effectiveVolume: currentEffectiveVolume() });
  if (player) {
    try {
      player.volume = out.playerVolume;
      player.muted = out.playerMuted;
    } catch {
      // a released player refuses writes; the next player applies the model again
    }
  }
  noteSelfVolumeSet();
  void setSystemVolume(out.systemVolume);
  void setVolumeBoost(out.boost);
  return out;
}

/**
 * Re-applies the model whenever the store's volume or mute flag changes, and with
 * `followEqualizer` after every equalizer change too. Returns the unsubscribe.
 */
export function followVolumeModel(
  getPlayer: () => VolumeTarget | null,
  options: { followEqualizer?: boolean } = {},
): () => void {
  const apply = () => applyVolumeModel(getPlayer());
  const unsubscribers = [
    usePlayerStore.subscribe((state, previous) => {
      if (state.volume !== previous.volume || state.muted !== previous.muted) apply();
    }),
  ];
  if (options.followEqualizer) {
    unsubscribers.push(useEqualizerStore.subscribe(apply));
  }
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
