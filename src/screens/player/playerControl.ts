import { quietly } from '@/core/quietly';
import type { MediaPlayer } from '@/platform/mediaPlayer.types';
import type { PlayerController } from '@/playback/playerStore';

/** A number the player reports; 0 when it raises or gives no finite number. */
export function readPlayerNumber(read: () => number): number {
  try {
    const value = read();
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/**
 * Where the player is now. The store's position is a sample at most half a second old and is
 * not taken at a pause, so steps from it can land behind the picture; `fallback` serves only
 * when the player cannot say.
 */
export function playerTimeOr(player: MediaPlayer, fallback: number): number {
  try {
    const value = player.currentTime;
    return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
  } catch {
    return fallback;
  }
}

/** Seeks the player; a player that refuses is left where it is. */
export function setPlayerTime(player: MediaPlayer, seconds: number): void {
  quietly(() => {
    player.currentTime = seconds;
  });
}

export function setPlayerRate(player: MediaPlayer, rate: number): void {
  quietly(() => {
    player.playbackRate = rate;
  });
}

/** The store's handle on a screen's own player; whatever the player raises is dropped. */
export function controllerOf(player: MediaPlayer): PlayerController {
  return {
    play: () => quietly(() => player.play()),
    pause: () => quietly(() => player.pause()),
    seek: (seconds) => setPlayerTime(player, seconds),
    setRate: (rate) => setPlayerRate(player, rate),
  };
}
