import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { quietly } from '@/core/quietly';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { mediaPlayer } from '@/platform/mediaPlayer';
import type { MediaPlayer } from '@/platform/mediaPlayer.types';
import { VideoSurface } from '@/platform/videoSurface';
import { listenStep } from '@/playback/listenStep';
import { usePlayerStore } from '@/playback/playerStore';
import { applyVolumeModel, followVolumeModel } from '@/playback/volumeModel';

import { FloatingCardFrame, type FloatingCardFrameProps } from './FloatingCardFrame';
import { controllerOf, readPlayerNumber } from './playerControl';
import { FALLBACK_TITLE, sourceArtist, TIME_UPDATE_INTERVAL_S } from './videoSessionRules';

const store = () => usePlayerStore.getState();
const library = () => useLibraryStore.getState();

function createCardPlayer(): MediaPlayer {
  const player = mediaPlayer.createPlayer();
  quietly(() => {
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
  });
  quietly(() => {
    player.staysActiveInBackground = false;
  });
  quietly(() => {
    player.audioMixingMode = 'doNotMix';
  });
  return player;
}

export type FloatingVideoCardProps = Omit<FloatingCardFrameProps, 'media' | 'onTogglePlay'> & {
  item: MediaItem;
  uri: string;
};

/**
 * A video playing in the card's own player, from where the store last had it, at the store's
 * volume, mute and speed; it saves its resume point and listen time as the full player does.
 */
export function FloatingVideoCard({ item, uri, ...frame }: FloatingVideoCardProps) {
  const [player] = useState(createCardPlayer);
  const id = item.id;

  const controller = useMemo(() => controllerOf(player), [player]);

  useEffect(() => {
    const start = store().position;
    let started = false;
    let listenMark = start;

    const subscriptions = [
      player.addListener('statusChange', (status) => {
        // Only the first ready starts playback: a later one, after buffering, keeps a pause.
        if (status !== 'readyToPlay' || started) return;
        started = true;
        // Loading the source resets what was set before it (the web element's rate at least).
        applyVolumeModel(player);
        controller.setRate(store().rate);
        if (start > 0 && readPlayerNumber(() => player.currentTime) < start - 1) controller.seek(start);
        controller.play();
      }),
      player.addListener('playingChange', (flag) => store().setPlaying(flag)),
      player.addListener('timeUpdate', (t) => {
        quietly(() => {
          const duration = readPlayerNumber(() => player.duration);
          store().setPosition(t);
          if (duration > 0) store().setDuration(duration);
          const step = listenStep(t, listenMark);
          listenMark = step.mark;
          if (step.listened > 0) library().recordListenSeconds(id, step.listened);
          if (duration > 0) library().saveProgress(id, t, duration);
        }, 'floating card progress');
      }),
    ];

    if (start > 0) controller.seek(start);
    applyVolumeModel(player);
    const stopVolume = followVolumeModel(() => player, { followEqualizer: true });
    controller.setRate(store().rate);
    const stopRate = usePlayerStore.subscribe((state, previous) => {
      if (state.rate !== previous.rate) controller.setRate(state.rate);
    });
    quietly(() => player.replaceAsync({ uri, title: item.title || FALLBACK_TITLE, artist: sourceArtist(item) }));
    store().registerController(controller);

    return () => {
      for (const subscription of subscriptions) subscription.remove();
      stopVolume();
      stopRate();
      if (store().controller === controller) store().registerController(null);
      quietly(() => player.pause());
      quietly(() => player.release());
      // Nothing is registered now, so nothing may claim to play.
      store().setPlaying(false);
      library().flushProgress();
    };
    // the item's texts only label the source; a new id or address is a new card
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, controller, id, uri]);

  const togglePlay = () => {
    let playing = false;
    try {
      playing = player.playing;
    } catch {
      playing = false;
    }
    if (playing) controller.pause();
    else controller.play();
  };

  return (
    <FloatingCardFrame
      {...frame}
      item={item}
      media={
        <VideoSurface player={player} contentFit="cover" style={StyleSheet.absoluteFill} testID="floating-video" />
      }
      onTogglePlay={togglePlay}
    />
  );
}
