import { quietly } from '@/core/quietly';
import type { MediaPlayer } from '@/platform/mediaPlayer.types';
import { bookPlayedTime } from '@/playback/playedTime';
import { usePlayerStore } from '@/playback/playerStore';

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
  // The video player spaces its last-session writes further than the store's own pace.
  const sessionDue = (now: number) => {
    if (now - lastSessionSavedAt < LAST_POSITION_SPACING_MS) return false;
    lastSessionSavedAt = now;
    return true;
  };
  const store = () => usePlayerStore.getState();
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
      listenMark = bookPlayedTime(
        { id, kind: 'video', position: t, duration, mark: listenMark },
        { owner: 'video player', sessionDue },
      );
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
