import { hostUrlFor } from './deviceHost';
import { elementVolume, onPageVolume } from './pageVolume.web';
import { reportPlatformFault } from './platformFaults';
import type {
  AudioMixingMode,
  MediaAudioTrack,
  MediaBufferOptions,
  MediaPlayer,
  MediaPlayerEvents,
  MediaPlayerService,
  MediaPlayerSource,
  MediaPlayerStatus,
} from './mediaPlayer.types';

type Listeners = { [E in keyof MediaPlayerEvents]: Set<MediaPlayerEvents[E]> };

// The browser's own error texts ("MEDIA_ELEMENT_ERROR: Format error", "DEMUXER_ERROR_…") are
// internals: the user gets the players' messages, the console keeps the detail.
const PREPARE_FAILED = 'Failed to prepare media';
const PLAY_FAILED = 'This file could not be played';
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

function mediaErrorMessage(code: number): string {
  return code === MEDIA_ERR_SRC_NOT_SUPPORTED ? PREPARE_FAILED : PLAY_FAILED;
}

// Device addresses ("file:///storage/emulated/0/…", "content://…") are served by the
// device host; anything else goes to the element as it is.
function toPlayableUrl(uri: string): string {
  return hostUrlFor(uri) ?? uri;
}

type MediaSessionLike = {
  metadata: unknown;
  playbackState?: string;
};

function mediaSession(): MediaSessionLike | null {
  const nav = globalThis.navigator as (Navigator & { mediaSession?: MediaSessionLike }) | undefined;
  return nav?.mediaSession ?? null;
}

function setSessionMetadata(source: MediaPlayerSource | null): void {
  const session = mediaSession();
  if (!session) return;
  try {
    const Metadata = (globalThis as { MediaMetadata?: new (init: { title: string; artist: string }) => unknown })
      .MediaMetadata;
    session.metadata = source && Metadata ? new Metadata({ title: source.title, artist: source.artist }) : null;
  } catch {
    // a browser without Media Session metadata still plays
  }
}

function drawFrame(video: HTMLVideoElement): HTMLCanvasElement | null {
  if (!video.videoWidth || !video.videoHeight) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvas;
}

const FRAME_SEEK_TIMEOUT_MS = 5_000;
// Within this distance the frame on screen is the frame asked for.
const SAME_FRAME_SECONDS = 0.25;

/** The frame at a time; a copy of the element seeks there, so playback is left alone. */
async function frameAt(element: HTMLVideoElement, time: number): Promise<HTMLCanvasElement | null> {
  if (Math.abs(element.currentTime - time) <= SAME_FRAME_SECONDS) return drawFrame(element);
  if (!element.currentSrc) return null;
  const copy = document.createElement('video');
  copy.muted = true;
  copy.preload = 'auto';
  copy.crossOrigin = element.crossOrigin;
  copy.src = element.currentSrc;
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Frame seek timed out')), FRAME_SEEK_TIMEOUT_MS);
      copy.addEventListener('loadedmetadata', () => {
        copy.currentTime = Math.max(0, Math.min(time, Number.isFinite(copy.duration) ? copy.duration : time));
      });
      copy.addEventListener('seeked', () => {
        clearTimeout(timer);
        resolve();
      });
      copy.addEventListener('error', () => {
        clearTimeout(timer);
        reject(new Error('Frame source failed'));
      });
      copy.load();
    });
    return drawFrame(copy);
  } catch {
    return null;
  } finally {
    copy.removeAttribute('src');
    copy.load();
  }
}

// The media element behind each player, for the video view that shows it.
const elements = new WeakMap<MediaPlayer, HTMLVideoElement>();

type BrowserAudioTrack = { id: string; kind: string; label: string; language: string; enabled: boolean };
type BrowserAudioTrackList = ArrayLike<BrowserAudioTrack> & {
  addEventListener?: (type: string, listener: () => void) => void;
};

// Chromium lists an element's audio tracks only behind a flag; without the list there are none.
function browserTracks(element: HTMLVideoElement): BrowserAudioTrack[] {
  const list = (element as HTMLVideoElement & { audioTracks?: BrowserAudioTrackList }).audioTracks;
  return list ? Array.from(list) : [];
}

function asTrack(track: BrowserAudioTrack): MediaAudioTrack {
  return { id: track.id, label: track.label, language: track.language, isDefault: track.kind === 'main' };
}

function createPlayer(): MediaPlayer {
  const element = document.createElement('video');
  element.preload = 'auto';
  element.playsInline = true;

  const listeners: Listeners = {
    timeUpdate: new Set(),
    playingChange: new Set(),
    statusChange: new Set(),
    playToEnd: new Set(),
    audioTracksChange: new Set(),
    audioTrackChange: new Set(),
  };
  let bufferOptions: MediaBufferOptions = {};
  let status: MediaPlayerStatus = 'idle';
  let lastPlaying = false;
  let interval = 1;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let mixing: AudioMixingMode = 'auto';
  let background = false;
  let nowPlaying = false;
  let source: MediaPlayerSource | null = null;
  // The player's own volume; the element plays it at the page's level, the system volume's stand-in.
  let ownVolume = 1;
  const applyVolume = () => {
    element.volume = elementVolume(ownVolume);
  };
  const stopPageVolume = onPageVolume(applyVolume);
  applyVolume();

  const emit = <E extends keyof MediaPlayerEvents>(event: E, ...args: Parameters<MediaPlayerEvents[E]>) => {
    for (const listener of [...listeners[event]]) {
      try {
        (listener as (...a: Parameters<MediaPlayerEvents[E]>) => void)(...args);
      } catch (error) {
        // one failing listener must not starve the others
        reportPlatformFault(`media player ${event} listener`, error);
      }
    }
  };

  const setStatus = (next: MediaPlayerStatus, error?: { message?: string }) => {
    if (next === status && next !== 'error') return;
    status = next;
    emit('statusChange', next, error);
  };

  const setPlaying = (flag: boolean) => {
    if (flag === lastPlaying) return;
    lastPlaying = flag;
    const session = mediaSession();
    if (session && nowPlaying) session.playbackState = flag ? 'playing' : 'paused';
    emit('playingChange', flag);
  };

  const stopTicks = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  // The element's own timeupdate fires at the browser's pace; the engine expects a fixed one.
  const startTicks = () => {
    stopTicks();
    if (!(interval > 0)) return;
    ticker = setInterval(() => emit('timeUpdate', element.currentTime), interval * 1000);
  };

  const currentTrack = (): MediaAudioTrack | null => {
    const on = browserTracks(element).find((track) => track.enabled);
    return on ? asTrack(on) : null;
  };
  element.addEventListener('loadedmetadata', () => {
    const tracks = browserTracks(element).map(asTrack);
    if (tracks.length === 0) return;
    emit('audioTracksChange', tracks);
    emit('audioTrackChange', currentTrack());
  });

  element.addEventListener('loadstart', () => {
    if (source) setStatus('loading');
  });
  element.addEventListener('waiting', () => setStatus('loading'));
  // The first frame is decoded: play() from here starts as soon as the element has enough.
  element.addEventListener('loadeddata', () => setStatus('readyToPlay'));
  element.addEventListener('canplay', () => setStatus('readyToPlay'));
  element.addEventListener('playing', () => {
    setStatus('readyToPlay');
    setPlaying(true);
    startTicks();
  });
  element.addEventListener('pause', () => {
    stopTicks();
    setPlaying(false);
  });
  element.addEventListener('ended', () => {
    stopTicks();
    setPlaying(false);
    emit('playToEnd');
  });
  // As on the phone, only a player allowed to play in the background, or one shown in
  // picture-in-picture, goes on behind a hidden page.
  const onVisibility = () => {
    if (document.visibilityState !== 'hidden' || background || element.paused) return;
    if ((document as Document & { pictureInPictureElement?: Element | null }).pictureInPictureElement === element)
      return;
    element.pause();
  };
  document.addEventListener('visibilitychange', onVisibility);
  element.addEventListener('error', () => {
    if (!source) return;
    stopTicks();
    setPlaying(false);
    const code = element.error?.code ?? 0;
    reportPlatformFault('media error', `code ${code} ${element.error?.message ?? ''} at ${source.uri}`);
    setStatus('error', { message: mediaErrorMessage(code) });
  });

  const player: MediaPlayer = {
    get playing() {
      return !element.paused && !element.ended;
    },
    get status() {
      return status;
    },
    get currentTime() {
      return element.currentTime;
    },
    set currentTime(value: number) {
      element.currentTime = value;
    },
    get duration() {
      return Number.isFinite(element.duration) ? element.duration : 0;
    },
    get playbackRate() {
      return element.playbackRate;
    },
    set playbackRate(value: number) {
      element.playbackRate = value;
    },
    get volume() {
      return ownVolume;
    },
    set volume(value: number) {
      ownVolume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
      applyVolume();
    },
    get muted() {
      return element.muted;
    },
    set muted(value: boolean) {
      element.muted = value;
    },
    get timeUpdateEventInterval() {
      return interval;
    },
    set timeUpdateEventInterval(value: number) {
      interval = value;
      if (ticker !== null) startTicks();
    },
    get audioMixingMode() {
      return mixing;
    },
    set audioMixingMode(value: AudioMixingMode) {
      mixing = value;
    },
    get staysActiveInBackground() {
      return background;
    },
    set staysActiveInBackground(value: boolean) {
      background = value;
    },
    get showNowPlayingNotification() {
      return nowPlaying;
    },
    set showNowPlayingNotification(value: boolean) {
      nowPlaying = value;
      setSessionMetadata(value ? source : null);
    },
    get availableAudioTracks() {
      return browserTracks(element).map(asTrack);
    },
    get audioTrack() {
      return currentTrack();
    },
    set audioTrack(value: MediaAudioTrack | null) {
      for (const track of browserTracks(element)) track.enabled = !!value && track.id === value.id;
      emit('audioTrackChange', currentTrack());
    },
    // The browser chooses its own buffering; the options are kept for whoever reads them.
    get bufferOptions() {
      return bufferOptions;
    },
    set bufferOptions(value: MediaBufferOptions) {
      bufferOptions = { ...value };
    },
    play() {
      element.play().catch(() => {
        // refused by the autoplay policy or for want of a source: the element stays paused
      });
    },
    pause() {
      element.pause();
    },
    async replaceAsync(next: MediaPlayerSource | null) {
      stopTicks();
      source = next;
      if (!element.paused) element.pause();
      if (next) {
        element.src = toPlayableUrl(next.uri);
        setStatus('loading');
      } else {
        element.removeAttribute('src');
        setStatus('idle');
        element.load();
      }
      setSessionMetadata(nowPlaying ? next : null);
    },
    addListener(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    async generateThumbnailsAsync(times: number | number[]) {
      const list = Array.isArray(times) ? times : [times];
      const frames: HTMLCanvasElement[] = [];
      for (const time of list) {
        const frame = await frameAt(element, time);
        if (frame) frames.push(frame);
      }
      return frames;
    },
    release() {
      stopTicks();
      stopPageVolume();
      document.removeEventListener('visibilitychange', onVisibility);
      for (const set of Object.values(listeners)) set.clear();
      source = null;
      element.removeAttribute('src');
      element.load();
      // A view that went before its player may have left the element waiting in the document.
      element.remove();
    },
  };
  elements.set(player, element);
  return player;
}

export const mediaPlayer = {
  createPlayer,
  surfaceOf: (player) => elements.get(player) ?? null,
  // The device host serves every file and asset under its own name; a copy in the private file
  // system would be an address the element cannot open, and a slow one to make.
  needsPlainCopies: false,
} satisfies MediaPlayerService;
