import { useEffect, useRef } from 'react';

import { quietly } from '@/core/quietly';
import type { MediaPlayer, MediaPlayerEvents } from '@/platform/mediaPlayer.types';

const EVENTS = [
  'statusChange',
  'playingChange',
  'timeUpdate',
  'playToEnd',
  'audioTracksChange',
  'audioTrackChange',
] as const;

/**
 * Listens to every event of the screen's player, bound once per player object; each event reaches
 * the handlers of the latest render, so they may change without a new subscription.
 */
export function useVideoPlayerEvents(player: MediaPlayer, handlers: MediaPlayerEvents): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const subscriptions = EVENTS.map((event) =>
      player.addListener(event, ((...args: unknown[]) =>
        (latest.current[event] as (...a: unknown[]) => void)(...args)) as MediaPlayerEvents[typeof event]),
    );
    return () => subscriptions.forEach((subscription) => quietly(() => subscription.remove(), 'video player listener'));
  }, [player]);
}
