import { create } from 'zustand';

import { quietly } from '@/core/quietly';
import { reportFailure } from '@/core/reporter';
import { useSettingsStore } from '@/core/settingsStore';
import type { MediaKind } from '@/library/types';
import { setVolumeBoost } from '@/native/volumeBoost';
import { clearThumbnailQueue } from '@/services/thumbnails';

export type RepeatMode = 'off' | 'all' | 'one';

/** What the active player registers so that others can steer it; none of these throws. */
export type PlayerController = {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  setRate(rate: number): void;
};

export type PlayerState = {
  currentId: string | null;
  currentKind: MediaKind | null;
  queue: string[];
  isPlaying: boolean;
  isBuffering: boolean;
  position: number;
  duration: number;
  rate: number;
  /** 0 to 2: up to 1 the system media volume, above 1 the loudness boost. */
  volume: number;
  muted: boolean;
  isShuffle: boolean;
  repeat: RepeatMode;
  abStart: number | null;
  abEnd: number | null;
  miniVisible: boolean;
  floatingVisible: boolean;
  pipMode: boolean;
  loadError: string | null;
  boostUnlocked: boolean;
  controller: PlayerController | null;
  /**
   * The queue is one the user put together (reordered, trimmed or added to, or handed back
   * as it stands by the queue editor), so a player keeps it instead of making its own.
   */
  queueEdited: boolean;
  /** A position to start an item at, handed over by the screen that opens it (a bookmark). */
  startAt: { mediaId: string; position: number } | null;
};

export type QueuePlace = 'next' | 'last';

export type PlayerActions = {
  setTrack(id: string, kind: MediaKind, queue?: string[]): void;
  setPlaying(flag: boolean): void;
  setBuffering(flag: boolean): void;
  setPosition(seconds: number): void;
  setDuration(seconds: number): void;
  setRate(rate: number): void;
  setVolume(volume: number): void;
  setMuted(flag: boolean): void;
  toggleShuffle(): void;
  cycleRepeat(): void;
  setAbStart(seconds: number | null): void;
  setAbEnd(seconds: number | null): void;
  clearAbLoop(): void;
  setFloatingVisible(flag: boolean): void;
  setPipMode(flag: boolean): void;
  setLoadError(text: string | null): void;
  setBoostUnlocked(flag: boolean): void;
  /** Hands a start position for the item over to the player that opens it next. */
  handOverStart(mediaId: string, position: number): void;
  /** The handed-over start of this item, once; null when none waits for it. */
  takeStart(mediaId: string): number | null;
  registerController(controller: PlayerController | null): void;
  playNext(): string | null;
  playPrev(): string | null;
  addToQueue(id: string, where?: QueuePlace): void;
  removeFromQueue(id: string): void;
  moveInQueue(from: number, to: number): void;
  clearQueue(): void;
  /**
   * Takes items that may no longer show out of playback: a current one among them stops as
   * the mini player's close stops it; the others leave the queue, the rest keeping its order.
   */
  dropItems(ids: readonly string[]): void;
  clear(): void;
};

export type PlayerStore = PlayerState & PlayerActions;

export const INITIAL_PLAYER_STATE: PlayerState = {
  currentId: null,
  currentKind: null,
  queue: [],
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  rate: 1,
  volume: 1,
  muted: false,
  isShuffle: false,
  repeat: 'off',
  abStart: null,
  abEnd: null,
  miniVisible: false,
  floatingVisible: false,
  pipMode: false,
  loadError: null,
  boostUnlocked: false,
  controller: null,
  queueEdited: false,
  startAt: null,
};

/** Position past which "previous" restarts the current item instead. */
export const RESTART_THRESHOLD_SECONDS = 3;

type Choice = Pick<PlayerState, 'currentId' | 'queue' | 'isShuffle' | 'repeat'>;

/** The item to play after the current one, or null; `random` gives a number in [0, 1). */
export function chooseNext(state: Choice, random: () => number = Math.random): string | null {
  const { currentId, queue, isShuffle, repeat } = state;
  if (queue.length === 0 || currentId === null) return null;
  if (!isShuffle) {
    const index = queue.indexOf(currentId);
    if (index < queue.length - 1) return queue[index + 1];
    if (repeat === 'all') return queue[0];
    if (repeat === 'one') return currentId;
    return null;
  }
  const others = queue.filter((id) => id !== currentId);
  if (others.length > 0) {
    const pick = Math.min(others.length - 1, Math.floor(random() * others.length));
    return others[pick];
  }
  return repeat === 'one' || repeat === 'all' ? currentId : null;
}

/** The item for a "previous" control: the current one past 3 s, else the one before, wrapping. */
export function choosePrev(state: Pick<PlayerState, 'currentId' | 'queue' | 'position'>): string | null {
  const { currentId, queue, position } = state;
  if (queue.length === 0 || currentId === null) return null;
  if (position > RESTART_THRESHOLD_SECONDS) return currentId;
  const index = queue.indexOf(currentId);
  if (index >= 1) return queue[index - 1];
  return queue[queue.length - 1];
}

export function nextRepeatMode(mode: unknown): RepeatMode {
  if (mode === 'off') return 'all';
  if (mode === 'all') return 'one';
  return 'off';
}

/** The queue that `setTrack` keeps: a given one unchanged, else the current one with the id. */
export function queueForTrack(current: string[], id: string, given?: string[]): string[] {
  if (given) return given;
  return current.includes(id) ? current : [...current, id];
}

export function queueWithAdded(queue: string[], currentId: string | null, id: string, where: QueuePlace): string[] {
  const rest = queue.filter((entry) => entry !== id);
  if (where !== 'next' || currentId === null) return [...rest, id];
  const at = rest.indexOf(currentId);
  if (at < 0) return [id, ...rest];
  return [...rest.slice(0, at + 1), id, ...rest.slice(at + 1)];
}

/** Null when either index falls outside the queue. */
export function queueWithMoved(queue: string[], from: number, to: number): string[] | null {
  const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < queue.length;
  if (!inRange(from) || !inRange(to)) return null;
  const next = [...queue];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}

/** A usable playback rate from the speed setting, or null. */
export function rateFromSetting(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The engines that `setTrack` and `clear` pause or stop. */
export type PlayerEngines = {
  pauseAudio(): void;
  stopAudioEngine(): void;
  stopEngine(): void;
};

let loadEngines: (() => PlayerEngines) | null = null;
let engines: PlayerEngines | null = null;

/**
 * The app hands the store a loader of its engines at start-up. The engines drive this store, so
 * the store never imports them; they are loaded by the first call that needs them.
 */
export function connectPlayerEngines(load: () => PlayerEngines): void {
  loadEngines = load;
  engines = null;
}

function withEngines(where: string, step: (loaded: PlayerEngines) => void): void {
  if (!loadEngines) {
    reportFailure(where, new Error('no engines connected to the player store'));
    return;
  }
  engines ??= loadEngines();
  const loaded = engines;
  quietly(() => step(loaded), where);
}

export const usePlayerStore = create<PlayerStore>()((set, get) => {
  // Players report the same values twice a second; an unchanged value wakes nobody.
  const setIfChanged = <K extends keyof PlayerState>(key: K, value: PlayerState[K]) => {
    if (get()[key] === value) return;
    set({ [key]: value } as unknown as Partial<PlayerState>);
  };

  return {
    ...INITIAL_PLAYER_STATE,

    setTrack(id, kind, queue) {
      const state = get();
      // The store keeps a copy of a given list, so a caller that hands back the store's own list
      // is the queue editor starting an item of the queue as it stands.
      const nextQueue = queue && queue !== state.queue ? [...queue] : queueForTrack(state.queue, id, queue);
      const queueEdited = queue === undefined ? state.queueEdited : queue === state.queue;
      if (state.currentId === id && state.currentKind === kind) {
        set({ queue: nextQueue, queueEdited, miniVisible: true, floatingVisible: false, pipMode: false });
        return;
      }
      const controller = state.controller;
      if (controller) {
        try {
          controller.pause();
        } catch {
          // the outgoing player may already be gone
        }
      }
      set({
        currentId: id,
        currentKind: kind,
        queue: nextQueue,
        queueEdited,
        isPlaying: true,
        position: 0,
        abStart: null,
        abEnd: null,
        miniVisible: true,
        floatingVisible: false,
        pipMode: false,
        controller: null,
      });
      quietly(() => clearThumbnailQueue(), 'player store: thumbnail queue');
      if (kind === 'video') withEngines('player store: pause audio', (loaded) => loaded.pauseAudio());
    },

    setPlaying: (flag) => setIfChanged('isPlaying', flag),
    setBuffering: (flag) => setIfChanged('isBuffering', flag),
    setPosition: (seconds) => setIfChanged('position', seconds),
    setDuration: (seconds) => setIfChanged('duration', seconds),
    setRate: (rate) => setIfChanged('rate', rate),
    setVolume: (volume) => setIfChanged('volume', volume),
    setMuted: (flag) => setIfChanged('muted', flag),

    toggleShuffle: () => set({ isShuffle: !get().isShuffle }),
    cycleRepeat: () => set({ repeat: nextRepeatMode(get().repeat) }),

    setAbStart: (seconds) => set({ abStart: seconds }),
    setAbEnd: (seconds) => set({ abEnd: seconds }),
    clearAbLoop: () => set({ abStart: null, abEnd: null }),
    setFloatingVisible: (flag) => set({ floatingVisible: flag }),
    setPipMode: (flag) => set({ pipMode: flag }),
    setLoadError: (text) => set({ loadError: text }),
    setBoostUnlocked: (flag) => set({ boostUnlocked: flag }),
    handOverStart(mediaId, position) {
      if (!Number.isFinite(position) || position < 0) return;
      set({ startAt: { mediaId, position } });
    },
    takeStart(mediaId) {
      const waiting = get().startAt;
      if (!waiting || waiting.mediaId !== mediaId) return null;
      set({ startAt: null });
      return waiting.position;
    },
    registerController: (controller) => set({ controller }),

    playNext: () => chooseNext(get()),
    playPrev: () => choosePrev(get()),

    addToQueue(id, where = 'last') {
      const state = get();
      set({ queue: queueWithAdded(state.queue, state.currentId, id, where), queueEdited: true });
    },
    removeFromQueue(id) {
      set({ queue: get().queue.filter((entry) => entry !== id), queueEdited: true });
    },
    moveInQueue(from, to) {
      const next = queueWithMoved(get().queue, from, to);
      if (next) set({ queue: next, queueEdited: true });
    },
    clearQueue() {
      const { currentId } = get();
      set({ queue: currentId === null ? [] : [currentId], queueEdited: true });
    },

    dropItems(ids) {
      const dropped = new Set(ids);
      const state = get();
      if (state.currentId !== null && dropped.has(state.currentId)) {
        const controller = state.controller;
        if (controller) quietly(() => controller.pause(), 'player store: pause dropped item');
        get().clear();
        return;
      }
      const queue = state.queue.filter((id) => !dropped.has(id));
      if (queue.length !== state.queue.length) set({ queue });
    },

    clear() {
      set({
        currentId: null,
        currentKind: null,
        queue: [],
        isPlaying: false,
        position: 0,
        duration: 0,
        abStart: null,
        abEnd: null,
        miniVisible: false,
        floatingVisible: false,
        pipMode: false,
        loadError: null,
        controller: null,
        queueEdited: false,
        startAt: null,
      });
      withEngines('player store: stop audio', (loaded) => loaded.stopAudioEngine());
      withEngines('player store: stop engine', (loaded) => loaded.stopEngine());
      quietly(() => setVolumeBoost(0), 'player store: boost off');
    },
  };
});

// The speed setting is the playback rate: at start-up, once the settings are restored, and
// after every change of the setting.
function followDefaultSpeed(): void {
  const apply = (value: unknown) => {
    const rate = rateFromSetting(value);
    if (rate !== null) usePlayerStore.getState().setRate(rate);
  };
  apply(useSettingsStore.getState().defaultPlaybackSpeed);
  useSettingsStore.subscribe((state, previous) => {
    if (state.defaultPlaybackSpeed !== previous.defaultPlaybackSpeed) apply(state.defaultPlaybackSpeed);
  });
}

followDefaultSpeed();
