import { quietly, valueWithin } from '@/core/quietly';
import { reportFailure } from '@/core/reporter';
import { useSettingsStore } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaKind } from '@/library/types';
import { setVolumeBoost } from '@/native/volumeBoost';
import { mediaPlayer } from '@/platform/mediaPlayer';
import type { MediaPlayer, MediaPlayerError } from '@/platform/mediaPlayer.types';

import { RESUME_MIN_SECONDS } from './listenStep';
import { bookPlayedTime } from './playedTime';
import { usePlayerStore, type PlayerController } from './playerStore';
import { materializePlayableUri, resolvePlayableCandidates } from './sources';
import { applyVolumeModel, followVolumeModel } from './volumeModel';

export const CANDIDATES_TIMEOUT_MS = 12_000;
export const COPY_TIMEOUT_MS = 15_000;
export const FALLBACK_COPY_TIMEOUT_MS = 12_000;
const TIME_EVENT_INTERVAL_S = 0.5;
const FALLBACK_TEXT = 'Kavelo';

export const NO_PLAYABLE_PATH = 'This file has no playable path';
export const PREPARE_FAILED = 'Failed to prepare media';
export const PLAY_FAILED = 'This file could not be played';

export type PlayTrackOptions = { force?: boolean };

const library = () => useLibraryStore.getState();

/** Anything but an explicit "off" counts as on, as the defaults have it. */
function setting(name: 'resumePlayback' | 'backgroundAudio'): boolean {
  return useSettingsStore.getState()[name] !== false;
}

const store = () => usePlayerStore.getState();

/** The engine's process-wide state; lives until the process ends. */
type EngineState = {
  /** The one platform player: created on first use, never released. */
  player: MediaPlayer | null;
  /** The item whose source the player holds, and its kind. */
  loadedId: string | null;
  loadedKind: MediaKind | null;
  /** The loaded item's playable candidates, and which of them the player holds. */
  candidates: string[];
  candidateIndex: number;
  /** The id whose source the player took; time events are booked to it alone. */
  acceptedId: string | null;
  /** The loaded id whose first "readyToPlay" has been handled. */
  readyHandledId: string | null;
  /** The id whose current start has been counted; a reload of it ("Retry") counts nothing more. */
  countedStartId: string | null;
  /** The position from which the next listen time is counted. */
  listenMark: number;
  /** Set by a stop, cleared by the next load: meanwhile every player event is ignored. */
  stopped: boolean;
  /** Until this time (epoch ms) time updates write nothing but the duration. */
  seekLockUntil: number;
  /** Raised by every load and every stop; a load whose number is no longer current is stale. */
  generation: number;
  /** The load that may still finish; a newer request or a stop replaces or clears it. */
  runningLoad: { id: string; generation: number } | null;
};

const engine: EngineState = {
  player: null,
  loadedId: null,
  loadedKind: null,
  candidates: [],
  candidateIndex: 0,
  acceptedId: null,
  readyHandledId: null,
  countedStartId: null,
  listenMark: 0,
  stopped: false,
  seekLockUntil: 0,
  generation: 0,
  runningLoad: null,
};

function seekTo(seconds: number): void {
  quietly(() => {
    if (engine.player) engine.player.currentTime = seconds;
  }, 'engine: seek');
}

const controller: PlayerController = {
  play: () => quietly(() => engine.player?.play(), 'engine: play'),
  pause: () => quietly(() => engine.player?.pause(), 'engine: pause'),
  seek: seekTo,
  setRate: (rate) =>
    quietly(() => {
      if (engine.player) engine.player.playbackRate = rate;
    }, 'engine: rate'),
};

function readDuration(): number {
  try {
    const value = engine.player?.duration ?? 0;
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  } catch {
    // a player without a source yet has no duration to give
    return 0;
  }
}

function countPlay(id: string): void {
  quietly(() => library().markPlayed(id), 'engine: play count');
}

function onTimeUpdate(t: number): void {
  // Until a new source is taken the ticks are the outgoing item's, not the loaded one's.
  if (engine.stopped || engine.loadedId === null || engine.acceptedId !== engine.loadedId) return;
  const id = engine.loadedId;
  const state = store();

  if (state.abStart !== null && state.abEnd !== null && t >= state.abEnd) {
    seekTo(state.abStart);
    engine.listenMark = state.abStart;
    state.setPosition(state.abStart);
    return;
  }

  if (Date.now() < engine.seekLockUntil) {
    const duration = readDuration();
    if (duration > 0) state.setDuration(duration);
    return;
  }

  state.setPosition(t);
  const duration = readDuration();
  if (duration > 0) state.setDuration(duration);

  const kind = engine.loadedKind ?? 'audio';
  engine.listenMark = bookPlayedTime({ id, kind, position: t, duration, mark: engine.listenMark });
}

function onPlayingChange(flag: boolean): void {
  if (engine.stopped) return;
  store().setPlaying(flag);
}

/** The load still in charge, or null when none runs or a newer request or a stop replaced it. */
function currentLoad(): EngineState['runningLoad'] {
  const load = engine.runningLoad;
  return load !== null && load.generation === engine.generation ? load : null;
}

/** A newer request is loading another item: the one the player holds is on its way out. */
function replacedSoon(): boolean {
  const load = currentLoad();
  return load !== null && load.id !== engine.loadedId;
}

function handleFirstReady(id: string): void {
  engine.readyHandledId = id;
  if (replacedSoon()) return;
  // A start counts once the item really starts: one that fails before it is ready counts nothing.
  if (engine.countedStartId !== id) {
    engine.countedStartId = id;
    countPlay(id);
  }
  // A start handed over for this item (a bookmark hit) wins over the resume point.
  const handed = store().takeStart(id);
  if (handed !== null) {
    seekTo(handed);
    engine.listenMark = handed;
  } else if (setting('resumePlayback')) {
    const saved = library().progress[id]?.position;
    if (typeof saved === 'number' && saved > RESUME_MIN_SECONDS) {
      seekTo(saved);
      engine.listenMark = saved;
    }
  }
  const rate = store().rate;
  if (rate !== 1) controller.setRate(rate);
  controller.play();
}

function fallBackToNextCandidate(): void {
  if (engine.candidateIndex + 1 >= engine.candidates.length) return;
  engine.candidateIndex += 1;
  const candidate = engine.candidates[engine.candidateIndex];
  const id = engine.loadedId;
  const kind = engine.loadedKind;
  const startedIn = engine.generation;
  const stillCurrent = () => !engine.stopped && engine.generation === startedIn && engine.loadedId === id;
  void (async () => {
    try {
      let uri: string | null = candidate;
      if (kind === 'audio') {
        uri =
          (await valueWithin(() => materializePlayableUri(candidate, id ?? 'track'), FALLBACK_COPY_TIMEOUT_MS)) ??
          candidate;
      }
      // A newer load or a stop owns the player now.
      if (!stillCurrent() || !id) return;
      await replaceSource(uri, id);
    } catch (error) {
      reportFailure('engine: next candidate', error);
    }
  })();
}

function onStatusChange(status: string, error?: MediaPlayerError): void {
  if (engine.stopped) return;
  const state = store();
  state.setBuffering(status === 'loading');
  if (status === 'readyToPlay') {
    state.setLoadError(null);
    if (engine.loadedId !== null && engine.readyHandledId !== engine.loadedId) handleFirstReady(engine.loadedId);
    return;
  }
  if (status === 'error') {
    state.setPlaying(false);
    if (replacedSoon()) return;
    if (engine.candidateIndex + 1 < engine.candidates.length) {
      fallBackToNextCandidate();
      return;
    }
    state.setLoadError(error?.message || PLAY_FAILED);
  }
}

function restartLoaded(id: string): void {
  seekTo(0);
  controller.play();
  // The engine started this item again by itself, so it counts as a play.
  countPlay(id);
}

function onPlayToEnd(): void {
  if (engine.stopped || engine.loadedId === null) return;
  // A load already decides what plays next; the end of the outgoing item must not override it.
  if (currentLoad() !== null) return;
  const id = engine.loadedId;
  const state = store();
  if (state.repeat === 'one') {
    restartLoaded(id);
    return;
  }
  const next = state.playNext();
  if (next === null) return;
  if (next === id) {
    restartLoaded(id);
    return;
  }
  void playTrack(next, engine.loadedKind ?? 'audio');
}

function createEnginePlayer(): MediaPlayer {
  const created = mediaPlayer.createPlayer();
  // A platform player without one of these settings keeps its own default.
  quietly(() => {
    created.timeUpdateEventInterval = TIME_EVENT_INTERVAL_S;
  });
  quietly(() => {
    created.audioMixingMode = 'doNotMix';
  });
  created.addListener('timeUpdate', onTimeUpdate);
  created.addListener('playingChange', onPlayingChange);
  created.addListener('statusChange', onStatusChange);
  created.addListener('playToEnd', onPlayToEnd);
  return created;
}

/** The item the player holds, or is loading, has left the library: nothing may play on unseen. */
function stopWhenGone(): void {
  const id = engine.loadedId ?? currentLoad()?.id ?? null;
  if (id === null || engine.stopped) return;
  if (library().getMediaById(id) !== undefined) return;
  stopEngine();
  store().setPlaying(false);
}

function followStores(): void {
  useLibraryStore.subscribe((state, previous) => {
    if (state.media !== previous.media) stopWhenGone();
  });
  followVolumeModel(() => engine.player, { followEqualizer: true });
  quietly(() => applyVolumeModel(engine.player), 'engine: volume model');
  usePlayerStore.subscribe((state, previous) => {
    if (state.rate !== previous.rate) controller.setRate(state.rate);
  });
}

/** The one engine player, created and wired on the first call; null when the platform has none. */
export function getEnginePlayer(): MediaPlayer | null {
  if (engine.player) return engine.player;
  try {
    engine.player = createEnginePlayer();
  } catch (error) {
    reportFailure('engine: create player', error);
    return null;
  }
  store().registerController(controller);
  followStores();
  return engine.player;
}

async function replaceSource(uri: string, id: string): Promise<void> {
  const target = engine.player;
  if (!target) throw new Error(PREPARE_FAILED);
  const item = library().getMediaById(id);
  const background = setting('backgroundAudio');
  // As above: a player without these settings plays in the foreground only.
  quietly(() => {
    target.staysActiveInBackground = background;
  });
  quietly(() => {
    target.showNowPlayingNotification = background;
  });
  await target.replaceAsync({
    uri,
    title: item?.title || FALLBACK_TEXT,
    artist: item?.artist || item?.album || item?.folder || FALLBACK_TEXT,
  });
}

function failLoad(message: string): void {
  // The store says nothing plays, so the previous item must not go on playing either.
  controller.pause();
  const state = store();
  state.setLoadError(message);
  state.setPlaying(false);
}

function forgetLoaded(): void {
  engine.countedStartId = null;
  engine.loadedId = null;
  engine.loadedKind = null;
  engine.acceptedId = null;
  engine.candidates = [];
  engine.candidateIndex = 0;
  engine.readyHandledId = null;
}

/**
 * Loads and plays an item. The newest request wins: a request for another id abandons a
 * load still running; one for the id already loading is dropped. Never rejects.
 */
export async function playTrack(id: string, kind: MediaKind = 'audio', options: PlayTrackOptions = {}): Promise<void> {
  const running = engine.stopped ? null : currentLoad();
  if (running?.id === id) return;

  const enginePlayer = getEnginePlayer();
  if (engine.loadedId === id && !options.force && enginePlayer) {
    if (running) {
      // A load of another item was still on its way; this request replaces it.
      engine.generation += 1;
      engine.runningLoad = null;
      store().setBuffering(false);
    }
    quietly(() => enginePlayer.play(), 'engine: play');
    return;
  }

  engine.stopped = false;
  engine.generation += 1;
  const load = { id, generation: engine.generation };
  engine.runningLoad = load;
  const stale = () => engine.stopped || engine.generation !== load.generation;

  const state = store();
  state.setBuffering(true);
  state.setLoadError(null);

  try {
    if (!enginePlayer) throw new Error(PREPARE_FAILED);
    const item = library().getMediaById(id);
    const found = (await valueWithin(() => resolvePlayableCandidates(id, item?.uri), CANDIDATES_TIMEOUT_MS)) ?? [];
    if (stale()) return;
    if (found.length === 0) {
      failLoad(NO_PLAYABLE_PATH);
      return;
    }

    const first = found[0];
    const source =
      kind === 'audio'
        ? ((await valueWithin(() => materializePlayableUri(first, id), COPY_TIMEOUT_MS)) ?? first)
        : first;
    if (stale()) return;

    engine.candidates = found;
    engine.candidateIndex = 0;
    if (engine.loadedId !== id) engine.countedStartId = null;
    engine.loadedId = id;
    engine.loadedKind = kind;
    engine.acceptedId = null;
    engine.listenMark = 0;
    engine.readyHandledId = null;

    try {
      await replaceSource(source, id);
    } catch (error) {
      // The player never took this item: nothing may be booked to it, and asking for it
      // again must load it rather than resume whatever the player still holds.
      if (!stale()) forgetLoaded();
      throw error;
    }

    if (stale()) {
      // Only a stop leaves nobody else in charge of the player; a newer load owns it otherwise.
      if (engine.stopped) controller.pause();
      return;
    }
    engine.acceptedId = id;

    if (store().currentId !== id) {
      // The engine moved on by itself (next, previous, end of a track).
      usePlayerStore.setState({
        currentId: id,
        currentKind: kind,
        position: 0,
        abStart: null,
        abEnd: null,
        miniVisible: true,
      });
    }
    store().registerController(controller);
  } catch (error) {
    if (!stale()) failLoad((error instanceof Error && error.message) || PREPARE_FAILED);
  } finally {
    // Buffering follows the item that plays: an abandoned load leaves it to the newer one.
    if (engine.runningLoad === load) {
      engine.runningLoad = null;
      store().setBuffering(false);
    } else if (engine.runningLoad === null && engine.stopped) {
      store().setBuffering(false);
    }
  }
}

/** Stops at once: a running load drops its result and every later event is ignored. */
export function stopEngine(): void {
  engine.stopped = true;
  engine.generation += 1;
  engine.runningLoad = null;
  quietly(() => engine.player?.pause(), 'engine: pause');
  quietly(() => setVolumeBoost(0), 'engine: boost off');
  forgetLoaded();
  const target = engine.player;
  if (target) quietly(() => target.replaceAsync(null), 'engine: clear source');
}

/**
 * The user started the loaded item again (a list tap on it), which the engine does not reload:
 * one more play, as long as the item has really started. One still on its way counts at its
 * first ready as any load does, and one whose start failed counts nothing.
 */
export function countStartAgain(id: string): void {
  if (engine.loadedId === id && engine.countedStartId === id) countPlay(id);
}

/** The media id whose source the engine player holds, or null. */
export function getLoadedMediaId(): string | null {
  return engine.loadedId;
}

/** For the given time from now, time updates write nothing but the duration. */
export function setSeekUiLock(ms: number): void {
  engine.seekLockUntil = Date.now() + Math.max(0, Number.isFinite(ms) ? ms : 0);
}
