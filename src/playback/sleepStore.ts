import { create } from 'zustand';

import { reportFailure } from '@/core/reporter';

import { usePlayerStore } from './playerStore';

export const SLEEP_TICK_MS = 1000;
export const SLEEP_FADE_WINDOW_MS = 15_000;
export const SLEEP_FADE_FLOOR = 0.05;

export type SleepState = {
  enabled: boolean;
  minutes: number;
  endsAt: number | null;
  fadeOut: boolean;
  remainingMs: number;
  start(minutes: number, fadeOut?: boolean): void;
  cancel(): void;
  tick(): void;
};

/**
 * The fade's volume with `remainingMs` left, starting from the user's volume: down to the
 * floor, never above where the user had it.
 */
export function sleepFadeVolume(userVolume: number, remainingMs: number): number {
  const ramp = Math.max(SLEEP_FADE_FLOOR, (userVolume * remainingMs) / SLEEP_FADE_WINDOW_MS);
  return Math.min(userVolume, ramp);
}

// Process-wide: the one repeating timer, and the volume the user had before the fade, so
// that the end of the timer puts it back instead of leaving it louder or quieter.
let interval: ReturnType<typeof setInterval> | null = null;
let userVolume = 1;
let faded = false;
// The value the fade wrote last: a store volume that differs from it was set by the user.
let fadeWrote: number | null = null;

function stopInterval() {
  if (interval !== null) clearInterval(interval);
  interval = null;
}

function restoreUserVolume() {
  if (!faded) return;
  faded = false;
  fadeWrote = null;
  usePlayerStore.getState().setVolume(userVolume);
}

export const useSleepStore = create<SleepState>()((set, get) => ({
  enabled: false,
  minutes: 30,
  endsAt: null,
  fadeOut: true,
  remainingMs: 0,

  start(minutes, fadeOut = true) {
    if (!Number.isFinite(minutes)) return;
    const chosen = Math.max(0, minutes);
    stopInterval();
    // A restart in the middle of a fade begins again from the user's own volume.
    restoreUserVolume();
    userVolume = usePlayerStore.getState().volume;
    const durationMs = chosen * 60_000;
    set({ enabled: true, minutes: chosen, endsAt: Date.now() + durationMs, fadeOut, remainingMs: durationMs });
    interval = setInterval(() => get().tick(), SLEEP_TICK_MS);
  },

  cancel() {
    stopInterval();
    set({ enabled: false, endsAt: null, remainingMs: 0 });
    restoreUserVolume();
  },

  tick() {
    const { endsAt, fadeOut } = get();
    if (endsAt === null) return;
    const remaining = Math.max(0, endsAt - Date.now());
    set({ remainingMs: remaining });
    const player = usePlayerStore.getState();
    if (remaining === 0) {
      try {
        player.controller?.pause();
      } catch (error) {
        // controllers swallow their own failures; this is only a guard
        reportFailure('sleep timer pause', error);
      }
      player.setPlaying(false);
      get().cancel();
      return;
    }
    if (!fadeOut || remaining >= SLEEP_FADE_WINDOW_MS) {
      // Until the fade begins the user may still change the volume; that is the one to keep.
      if (!faded) userVolume = player.volume;
      return;
    }
    if (!faded || player.volume !== fadeWrote) {
      // The fade's start, or a change by the user during it: the volume to give back.
      userVolume = player.volume;
      faded = true;
    }
    // Never louder than the store holds now, so a user who turns it down stays down.
    fadeWrote = Math.min(player.volume, sleepFadeVolume(userVolume, remaining));
    player.setVolume(fadeWrote);
  },
}));
