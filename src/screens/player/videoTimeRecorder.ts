import { quietly } from '@/core/quietly';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaPlayer } from '@/platform/mediaPlayer.types';
import { listenStep } from '@/playback/listenStep';
import { usePlayerStore } from '@/playback/playerStore';
import { saveLastSession } from '@/playback/sessionStore';

import { readPlayerNumber, setPlayerTime } from './playerControl';
import { LAST_POSITION_SPACING_MS } from './videoSessionRules';

/** What the video player does with each time update: the A-B loop, the store's clock, and the records. */
export type VideoTimeRecorder = {
  /** One time update of the player for the item `mediaId`. */
  onTime: (mediaId: string, seconds: number) => void;
  /** Forward play counts from here: a resume, a restart, a new item. */
  markAt: (seconds: number) => void;
  /** Called with the time on every update; gives the unsubscribe. */
  addTimeListener: (listener: (seconds: number) => void) => () => void;
};

export function createVideoTimeRecorder(player: MediaPlayer): VideoTimeRecorder {
  const listeners = new Set<(seconds: number) => void>();
  let listenMark = 0;
  let lastSessionSavedAt = 0;
  const store = () => usePlayerStore.getState();
  const library = () => useLibraryStore.getState();
  return {
    onTime(id, t) {
      const { abStart, abEnd } = store();
      if (abStart !== null && abEnd !== null && t >= abEnd) {
        setPlayerTime(player, abStart);
        listenMark = abStart;
        store().setPosition(abStart);
        return;
      }
      store().setPosition(t);
      const duration = Math.max(
        0,
        readPlayerNumber(() => player.duration),
      );
      if (duration > 0) store().setDuration(duration);
      listeners.forEach((listener) => quietly(() => listener(t), 'video time listener'));
      const step = listenStep(t, listenMark);
      if (step.listened > 0) quietly(() => library().recordListenSeconds(id, step.listened), 'video listen time');
      listenMark = step.mark;
      if (duration > 0) quietly(() => library().saveProgress(id, t, duration), 'video progress');
      const now = Date.now();
      if (step.sessionMove && now - lastSessionSavedAt >= LAST_POSITION_SPACING_MS) {
        lastSessionSavedAt = now;
        quietly(
          () => saveLastSession({ mediaId: id, kind: 'video', position: t, updatedAt: now }),
          'video last session',
        );
      }
    },
    markAt(seconds) {
      listenMark = seconds;
    },
    addTimeListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
