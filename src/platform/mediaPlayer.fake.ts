import { createFaultPlan } from './fakeFaults';
import type {
  AudioMixingMode,
  MediaAudioTrack,
  MediaBufferOptions,
  MediaPlayer,
  MediaPlayerEvents,
  MediaPlayerError,
  MediaPlayerService,
  MediaPlayerSource,
  MediaPlayerStatus,
} from './mediaPlayer.types';

type Op = 'createPlayer' | 'replaceAsync' | 'play' | 'pause';

const faults = createFaultPlan<Op>();

/** A player a test drives: it records what it is told and fires the events it is asked to. */
export type FakeMediaPlayer = MediaPlayer & {
  /** Sources in the order they were asked for; null for a clear. */
  readonly sources: (MediaPlayerSource | null)[];
  readonly source: MediaPlayerSource | null;
  /** Every value written to `currentTime`. */
  readonly seeks: number[];
  readonly playCalls: number;
  readonly pauseCalls: number;
  released: boolean;
  /** What `duration` answers; a function may throw to act out a broken player. */
  setDuration(value: number | (() => number)): void;
  fireStatus(status: MediaPlayerStatus | string, error?: MediaPlayerError): void;
  fireTime(seconds: number): void;
  firePlaying(flag: boolean): void;
  fireEnd(): void;
  /** Sets the offered tracks and the current one and tells the listeners, as a loaded source does. */
  fireAudioTracks(tracks: MediaAudioTrack[], current?: MediaAudioTrack | null): void;
  listenerCount(event: keyof MediaPlayerEvents): number;
};

const created: FakeMediaPlayer[] = [];

type Gate = { promise: Promise<void>; resolve(): void; reject(error: Error): void };
// Replacements held open by a test until it settles them, in the order they were asked for.
const heldGates: Gate[] = [];
let holdNext = 0;

function gate(): Gate {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function createFakePlayer(): FakeMediaPlayer {
  const listeners: { [E in keyof MediaPlayerEvents]: Set<MediaPlayerEvents[E]> } = {
    timeUpdate: new Set(),
    playingChange: new Set(),
    statusChange: new Set(),
    playToEnd: new Set(),
    audioTracksChange: new Set(),
    audioTrackChange: new Set(),
  };
  const sources: (MediaPlayerSource | null)[] = [];
  const seeks: number[] = [];
  let duration: number | (() => number) = 0;
  let time = 0;
  let playing = false;
  let status: MediaPlayerStatus = 'idle';
  let playCalls = 0;
  let pauseCalls = 0;
  let rate = 1;
  let volume = 1;
  let muted = false;
  let interval = 1;
  let mixing: AudioMixingMode = 'auto';
  let background = false;
  let nowPlaying = false;
  let tracks: MediaAudioTrack[] = [];
  let track: MediaAudioTrack | null = null;
  let buffer: MediaBufferOptions = {};

  const each = <E extends keyof MediaPlayerEvents>(event: E, call: (listener: MediaPlayerEvents[E]) => void) => {
    for (const listener of [...listeners[event]]) call(listener);
  };

  const fake: FakeMediaPlayer = {
    released: false,
    get sources() {
      return sources;
    },
    get source() {
      return sources.length ? sources[sources.length - 1] : null;
    },
    get seeks() {
      return seeks;
    },
    get playCalls() {
      return playCalls;
    },
    get pauseCalls() {
      return pauseCalls;
    },
    get playing() {
      return playing;
    },
    get status() {
      return status;
    },
    get currentTime() {
      return time;
    },
    set currentTime(value: number) {
      time = value;
      seeks.push(value);
    },
    get duration() {
      return typeof duration === 'function' ? duration() : duration;
    },
    get playbackRate() {
      return rate;
    },
    set playbackRate(value: number) {
      rate = value;
    },
    get volume() {
      return volume;
    },
    set volume(value: number) {
      volume = value;
    },
    get muted() {
      return muted;
    },
    set muted(value: boolean) {
      muted = value;
    },
    get timeUpdateEventInterval() {
      return interval;
    },
    set timeUpdateEventInterval(value: number) {
      interval = value;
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
    },
    get availableAudioTracks() {
      return tracks;
    },
    get audioTrack() {
      return track;
    },
    set audioTrack(value: MediaAudioTrack | null) {
      track = value;
    },
    get bufferOptions() {
      return buffer;
    },
    set bufferOptions(value: MediaBufferOptions) {
      buffer = { ...value };
    },
    play() {
      faults.runSync('play', () => {
        playCalls += 1;
      });
    },
    pause() {
      faults.runSync('pause', () => {
        pauseCalls += 1;
      });
    },
    replaceAsync(source) {
      // Like the platform players, the newest request is the source the player ends up
      // with; a held request only delays its answer.
      return faults.run('replaceAsync', async () => {
        sources.push(source);
        time = 0;
        if (holdNext > 0) {
          holdNext -= 1;
          const held = gate();
          heldGates.push(held);
          await held.promise;
        }
      });
    },
    addListener(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    async generateThumbnailsAsync(times) {
      const list = Array.isArray(times) ? times : [times];
      return list.map((time) => ({ width: 320, height: 180, time }));
    },
    release() {
      fake.released = true;
    },
    setDuration(value) {
      duration = value;
    },
    fireStatus(next, error) {
      status = next as MediaPlayerStatus;
      each('statusChange', (listener) => listener(next, error));
    },
    fireTime(seconds) {
      time = seconds;
      each('timeUpdate', (listener) => listener(seconds));
    },
    firePlaying(flag) {
      playing = flag;
      each('playingChange', (listener) => listener(flag));
    },
    fireEnd() {
      each('playToEnd', (listener) => listener());
    },
    fireAudioTracks(next, current = next[0] ?? null) {
      tracks = next;
      track = current;
      each('audioTracksChange', (listener) => listener(next));
      each('audioTrackChange', (listener) => listener(current));
    },
    listenerCount(event) {
      return listeners[event].size;
    },
  };
  return fake;
}

export const mediaPlayer = {
  createPlayer: () =>
    faults.runSync('createPlayer', () => {
      const player = createFakePlayer();
      created.push(player);
      return player;
    }),
  surfaceOf: (player) => player,
  needsPlainCopies: true as boolean,
} satisfies MediaPlayerService;

/** Test controls: the players made so far and failure injection per call. */
export const mediaPlayerFake = {
  faults,
  get players(): readonly FakeMediaPlayer[] {
    return created;
  },
  /** The newest player; throws when none was made, so a test fails loudly. */
  last(): FakeMediaPlayer {
    const player = created[created.length - 1];
    if (!player) throw new Error('no media player was created');
    return player;
  },
  /** The next `count` source replacements wait until the test settles them. */
  holdReplacements(count = 1) {
    holdNext += count;
  },
  /** Settles the oldest held replacement: it completes, or fails with the error. */
  settleReplacement(error?: Error | string) {
    const held = heldGates.shift();
    if (!held) throw new Error('no source replacement is held');
    if (error === undefined) held.resolve();
    else held.reject(typeof error === 'string' ? new Error(error) : error);
  },
  /** Acts out a platform whose player opens every device address itself. */
  setNeedsPlainCopies(flag: boolean) {
    mediaPlayer.needsPlainCopies = flag;
  },
  reset() {
    mediaPlayer.needsPlainCopies = true;
    created.length = 0;
    heldGates.length = 0;
    holdNext = 0;
    faults.clear();
  },
};
