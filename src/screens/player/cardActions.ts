import { quietly } from '@/core/quietly';
import { reportFailure } from '@/core/reporter';
import { useLibraryStore } from '@/library/libraryStore';
import { stopAudioEngine } from '@/playback/audioEngine';
import { playTrack } from '@/playback/playbackEngine';
import { usePlayerStore } from '@/playback/playerStore';
import { countOpenedStart } from '@/screens/library/playItem';
import { playerRouteFor } from '@/screens/routeParams';

// What the cards that own no player (the mini player, the floating audio card) do to playback.

export type PlayerRoute = 'AudioPlayer' | 'VideoPlayer';
export type OpenPlayer = (route: PlayerRoute, params: { mediaId: string }) => void;

const store = () => usePlayerStore.getState();

/**
 * Play or pause the current item. Pause lowers the flag whoever plays; play without a player in
 * charge starts the item through its own player, and the flag then follows what really plays.
 */
export function toggleCurrent(open: OpenPlayer): void {
  try {
    const state = store();
    const controller = state.controller;
    if (state.isPlaying) {
      if (controller) quietly(() => controller.pause());
      state.setPlaying(false);
      return;
    }
    if (controller) {
      quietly(() => controller.play());
      state.setPlaying(true);
      return;
    }
    const { currentId, currentKind } = state;
    if (!currentId || !currentKind) return;
    if (currentKind === 'video') open('VideoPlayer', { mediaId: currentId });
    else void playTrack(currentId, 'audio');
  } catch (error) {
    // nothing of a failed toggle reaches the card
    reportFailure('mini player toggle', error);
  }
}

/**
 * Opens the queue's next item in the player of its own kind; the same or no item does nothing.
 * The card starts it, so the card counts the play as openers do.
 */
export function openNext(open: OpenPlayer): void {
  const state = store();
  const next = state.playNext();
  if (next === null || next === state.currentId) return;
  const library = useLibraryStore.getState();
  const kind = library.getMediaById(next)?.kind ?? state.currentKind ?? 'audio';
  state.setTrack(next, kind);
  countOpenedStart(next, kind);
  open(playerRouteFor(kind), { mediaId: next });
}

/** Stops everything that plays and forgets the current item and the queue. */
export function closePlayback(): void {
  const controller = store().controller;
  if (controller) quietly(() => controller.pause());
  quietly(() => stopAudioEngine(), 'stop audio engine');
  store().clear();
}
