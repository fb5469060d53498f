import { quietly } from '@/core/quietly';
import { usePlayerStore } from '@/playback/playerStore';
import { nowPlayingControls } from '@/platform/nowPlayingControls';
import { getEnginePlayer, playTrack, setSeekUiLock } from '@/playback/playbackEngine';

import { SEEK_LOCK_MS } from './audioPlayerRules';

// The audio player steers the engine's one player directly; these are its transport moves,
// shared with the system's now-playing requests.

const store = () => usePlayerStore.getState();

/** Seeks the engine; its time events leave the new position alone for half a second. */
export function seekEngine(seconds: number): void {
  const t = Math.max(0, seconds);
  setSeekUiLock(SEEK_LOCK_MS);
  const player = getEnginePlayer();
  quietly(() => {
    if (player) player.currentTime = t;
  });
  store().setPosition(t);
}

export function playEngine(): void {
  const player = getEnginePlayer();
  quietly(() => player?.play());
}

export function pauseEngine(): void {
  const player = getEnginePlayer();
  quietly(() => player?.pause());
}

export function engineIsPlaying(): boolean {
  try {
    return getEnginePlayer()?.playing === true;
  } catch {
    return false;
  }
}

export function toggleEngine(): void {
  if (engineIsPlaying()) pauseEngine();
  else playEngine();
}

/** Previous or next as the store picks them; the same track starts again from 0. */
export function skipEngine(direction: 'next' | 'previous', shownId: string | null): void {
  const id = direction === 'next' ? store().playNext() : store().playPrev();
  if (id === null) return;
  if (id !== shownId) {
    void playTrack(id, 'audio');
    return;
  }
  seekEngine(0);
  playEngine();
}

/**
 * Hands the system's play, pause, next and previous requests to the player in charge. They stay
 * in place after the audio player closes, since the engine plays on.
 */
export function installNowPlayingActions(): void {
  const steer = (action: 'play' | 'pause') => () => {
    const controller = store().controller;
    if (controller) quietly(() => controller[action]());
    else if (action === 'play') playEngine();
    else pauseEngine();
  };
  const skip = (direction: 'next' | 'previous') => () => {
    const { currentId, currentKind } = store();
    if (currentKind === 'audio') skipEngine(direction, currentId);
  };
  nowPlayingControls.setHandlers({
    play: steer('play'),
    pause: steer('pause'),
    next: skip('next'),
    previous: skip('previous'),
  });
}
