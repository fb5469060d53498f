import type { MediaPlayer, MediaPlayerSubscription } from '@/platform/mediaPlayer.types';
import { usePlayerStore } from '@/playback/playerStore';

// The lock-screen audio slot. Library audio plays through the playback engine, so nothing
// fills this slot today; its two operations keep the player store honest whoever played.
let held: MediaPlayer | null = null;
let statusSubscription: MediaPlayerSubscription | null = null;

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // each teardown step stands on its own
  }
}

/** Tears down the held player, then leaves the store with no controller and not playing. */
export function stopAudioEngine(): void {
  const player = held;
  if (player) {
    attempt(() => {
      player.showNowPlayingNotification = false;
    });
    attempt(() => player.pause());
    attempt(() => statusSubscription?.remove());
    attempt(() => player.release());
  }
  held = null;
  statusSubscription = null;
  const store = usePlayerStore.getState();
  store.registerController(null);
  store.setPlaying(false);
}

/** Pauses the held player, if any; the registered controller stays. */
export function pauseAudio(): void {
  if (held) attempt(() => held?.pause());
  usePlayerStore.getState().setPlaying(false);
}
