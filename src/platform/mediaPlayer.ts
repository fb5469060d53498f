/*
 * Adapts an expo-video player to the app's own MediaPlayer shape, so callers depend on neither
 * expo-video's payload objects nor its source format. A player is created empty, wrapped, and
 * given its source later through replaceAsync. Reads, writes and commands go straight through to
 * the native player, while events come back through subscribe, which unpacks each payload into
 * plain arguments. The wrapper holds no playback state; the one thing shared between wrapping and
 * drawing is the WeakMap that leads from a wrapper back to its native player.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import type {
  MediaAudioTrack,
  MediaPlayer,
  MediaPlayerEvents,
  MediaPlayerService,
  MediaPlayerSource,
  MediaPlayerSubscription,
} from './mediaPlayer.types';

// The platform player behind each wrapper, for the video view that draws it.
const natives = new WeakMap<MediaPlayer, VideoPlayer>();

// expo-video's player works without a view, reports the "loading" / "readyToPlay" / "error"
// statuses the engine is written against, and carries title and artist into the system's
// now-playing notification with background activity, so one player serves audio and video.
function wrap(native: VideoPlayer): MediaPlayer {
  // Switching on the event does not narrow the generic listener type, so each branch casts the
  // listener to the signature its event name implies. The native subscription is returned as it
  // is, and its remove() ends the listening.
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
      case 'audioTracksChange': {
        const call = listener as MediaPlayerEvents['audioTracksChange'];
        // The native event has a longer name than the app's, and a missing list becomes an empty
        // array, so listeners can iterate without a null check.
        return native.addListener('availableAudioTracksChange', (payload) =>
          call((payload.availableAudioTracks ?? []) as MediaAudioTrack[]),
        );
      }
      case 'audioTrackChange': {
        const call = listener as MediaPlayerEvents['audioTrackChange'];
        return native.addListener('audioTrackChange', (payload) =>
          call((payload.audioTrack ?? null) as MediaAudioTrack | null),
        );
      }
      // Only playToEnd is left here. A key added to MediaPlayerEvents needs its own case above, or
      // its listener would be attached to playToEnd.
      default: {
        const call = listener as MediaPlayerEvents['playToEnd'];
        return native.addListener('playToEnd', () => call());
      }
    }
  };

  // Accessors keep every read live. Spreading this object would freeze the values at that moment,
  // and the copy would not be found in the WeakMap.
  const wrapped: MediaPlayer = {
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
    get availableAudioTracks() {
      return (native.availableAudioTracks ?? []) as MediaAudioTrack[];
    },
    get audioTrack() {
      return (native.audioTrack ?? null) as MediaAudioTrack | null;
    },
    set audioTrack(value: MediaAudioTrack | null) {
      native.audioTrack = value as VideoPlayer['audioTrack'];
    },
    get bufferOptions() {
      return native.bufferOptions;
    },
    set bufferOptions(value) {
      native.bufferOptions = value;
    },
    play: () => native.play(),
    pause: () => native.pause(),
    // Title and artist move under metadata, where expo-video looks for them; null is passed on and
    // clears the source.
    replaceAsync: (source: MediaPlayerSource | null) =>
      native.replaceAsync(
        source ? { uri: source.uri, metadata: { title: source.title, artist: source.artist } } : null,
      ),
    addListener: subscribe,
    generateThumbnailsAsync: (times: number | number[]) => native.generateThumbnailsAsync(times),
    release: () => native.release(),
  };
  // The key is the wrapper's identity, held weakly, so this entry alone does not keep an abandoned
  // wrapper in memory.
  natives.set(wrapped, native);
  return wrapped;
}

/**
 * Players from createVideoPlayer are not tied to a component's lifetime, so whoever calls
 * createPlayer must also call release().
 */
export const mediaPlayer = {
  createPlayer: () => wrap(createVideoPlayer(null)),
  surfaceOf: (player) => natives.get(player) ?? null,
  needsPlainCopies: true,
} satisfies MediaPlayerService;
