import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import type {
  MediaPlayer,
  MediaPlayerEvents,
  MediaPlayerService,
  MediaPlayerSource,
  MediaPlayerSubscription,
} from './mediaPlayer.types';

// expo-video's player works without a view, reports the "loading" / "readyToPlay" / "error"
// statuses the engine is written against, and carries title and artist into the system's
// now-playing notification with background activity, so one player serves audio and video.
function wrap(native: VideoPlayer): MediaPlayer {
  const subscribe = <E extends keyof MediaPlayerEvents>(
    event: E,
    listener: MediaPlayerEvents[E],
  ): MediaPlayerSubscription => {
    switch (event) {
      case 'timeUpdate': {
        const call = listener as MediaPlayerEvents['timeUpdate'];
        return native.addListener('timeUpdate', (payload) => call(payload.currentTime));
      }
      case 'playingChange': {
        const call = listener as MediaPlayerEvents['playingChange'];
        return native.addListener('playingChange', (payload) => call(payload.isPlaying));
      }
      case 'statusChange': {
        const call = listener as MediaPlayerEvents['statusChange'];
        return native.addListener('statusChange', (payload) => call(payload.status, payload.error));
      }
      default: {
        const call = listener as MediaPlayerEvents['playToEnd'];
        return native.addListener('playToEnd', () => call());
      }
    }
  };

  return {
    get playing() {
      return native.playing;
    },
    get status() {
      return native.status;
    },
    get currentTime() {
      return native.currentTime;
    },
    set currentTime(value: number) {
      native.currentTime = value;
    },
    get duration() {
      return native.duration;
    },
    get playbackRate() {
      return native.playbackRate;
    },
    set playbackRate(value: number) {
      native.playbackRate = value;
    },
    get volume() {
      return native.volume;
    },
    set volume(value: number) {
      native.volume = value;
    },
    get muted() {
      return native.muted;
    },
    set muted(value: boolean) {
      native.muted = value;
    },
    get timeUpdateEventInterval() {
      return native.timeUpdateEventInterval;
    },
    set timeUpdateEventInterval(value: number) {
      native.timeUpdateEventInterval = value;
    },
    get audioMixingMode() {
      return native.audioMixingMode;
    },
    set audioMixingMode(value) {
      native.audioMixingMode = value;
    },
    get staysActiveInBackground() {
      return native.staysActiveInBackground;
    },
    set staysActiveInBackground(value: boolean) {
      native.staysActiveInBackground = value;
    },
    get showNowPlayingNotification() {
      return native.showNowPlayingNotification;
    },
    set showNowPlayingNotification(value: boolean) {
      native.showNowPlayingNotification = value;
    },
    play: () => native.play(),
    pause: () => native.pause(),
    replaceAsync: (source: MediaPlayerSource | null) =>
      native.replaceAsync(
        source ? { uri: source.uri, metadata: { title: source.title, artist: source.artist } } : null,
      ),
    addListener: subscribe,
    generateThumbnailsAsync: (times: number | number[]) => native.generateThumbnailsAsync(times),
    release: () => native.release(),
  };
}

export const mediaPlayer = {
  createPlayer: () => wrap(createVideoPlayer(null)),
} satisfies MediaPlayerService;
