/** What the platform player reports; anything else counts as "other" for its listeners. */
export type MediaPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export type MediaPlayerError = { message?: string };

/** One source with the text the system's now-playing surfaces show. */
export type MediaPlayerSource = {
  uri: string;
  title: string;
  artist: string;
};

/** One audio track as the platform player offers it. */
export type MediaAudioTrack = {
  id?: string;
  language: string;
  label: string;
  name?: string;
  isDefault?: boolean;
};

/** How far ahead the player buffers; fields the platform does not know are ignored. */
export type MediaBufferOptions = {
  /** Seconds buffered ahead of the playing time. */
  preferredForwardBufferDuration?: number;
  /** Seconds buffered before playback starts. */
  minBufferForPlayback?: number;
  maxBufferBytes?: number | null;
  prioritizeTimeOverSizeThreshold?: boolean;
};

export type MediaPlayerEvents = {
  /** Current time in seconds, every `timeUpdateEventInterval` seconds while playing. */
  timeUpdate: (currentTime: number) => void;
  playingChange: (isPlaying: boolean) => void;
  statusChange: (status: MediaPlayerStatus | string, error?: MediaPlayerError) => void;
  playToEnd: () => void;
  audioTracksChange: (tracks: MediaAudioTrack[]) => void;
  audioTrackChange: (track: MediaAudioTrack | null) => void;
};

export type MediaPlayerSubscription = { remove(): void };

export type FrameThumbnail = { readonly width: number; readonly height: number };

/** "doNotMix" takes exclusive audio focus. */
export type AudioMixingMode = 'doNotMix' | 'mixWithOthers' | 'duckOthers' | 'auto';

/**
 * One media player holding one replaceable source. Properties read and write like the
 * platform's own player; any of them may throw on a broken player, so callers guard them.
 */
export type MediaPlayer = {
  readonly playing: boolean;
  readonly status: MediaPlayerStatus;
  /** Seconds; setting it seeks. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  playbackRate: number;
  /** 0 to 1. */
  volume: number;
  muted: boolean;
  /** Seconds between time updates. */
  timeUpdateEventInterval: number;
  audioMixingMode: AudioMixingMode;
  /** Keep playing while the app is in the background. */
  staysActiveInBackground: boolean;
  /** Show the system's now-playing notification (Media Session on the web). */
  showNowPlayingNotification: boolean;
  readonly availableAudioTracks: MediaAudioTrack[];
  /** The track playing; setting it switches tracks. */
  audioTrack: MediaAudioTrack | null;
  bufferOptions: MediaBufferOptions;
  play(): void;
  pause(): void;
  /** Replaces the source, or clears it with null; resolves once the new source is set. */
  replaceAsync(source: MediaPlayerSource | null): Promise<void>;
  addListener<E extends keyof MediaPlayerEvents>(event: E, listener: MediaPlayerEvents[E]): MediaPlayerSubscription;
  /**
   * Frames of the current source at the given times (seconds), in the form the image
   * service writes to its cache: a native image reference on the phone, a canvas on the web.
   */
  generateThumbnailsAsync(times: number | number[]): Promise<FrameThumbnail[]>;
  /** Frees the platform player; the object is unusable afterwards. */
  release(): void;
};

export type MediaPlayerService = {
  /** A new player without a source. */
  createPlayer(): MediaPlayer;
  /**
   * Whether this platform's player needs a plain copy in the cache to open a content URI or a
   * file path outside ASCII; false where it opens every device address under any name.
   */
  readonly needsPlainCopies: boolean;
  /**
   * What a video view of this platform draws the player with (the platform's own player on
   * the phone, the media element in the browser); null for a player this service did not make.
   */
  surfaceOf(player: MediaPlayer): unknown;
};
