import { quietly } from '@/core/quietly';
import { getSystemVolume, subscribeBecomingNoisy, subscribeSystemVolume } from '@/native/volumeBoost';

import { usePlayerStore } from './playerStore';

export const SELF_CHANGE_WINDOW_MS = 450;
export const SYNC_TOLERANCE = 0.02;
// Keeps a difference of exactly the tolerance (0.52 against 0.5) from counting as more.
const FLOAT_SLACK = 1e-9;

let selfChangeUntil = 0;
let started = false;

/** Opens the window in which the echo of our own system-volume change is ignored. */
export function noteSelfVolumeSet(): void {
  selfChangeUntil = Date.now() + SELF_CHANGE_WINDOW_MS;
}

function differs(a: number, b: number): boolean {
  return Math.abs(a - b) > SYNC_TOLERANCE + FLOAT_SLACK;
}

/** Whether a system-volume event should replace the store's volume (outside the echo window). */
export function shouldAdoptSystemVolume(storeVolume: number, ratio: number): boolean {
  return storeVolume > 1 || differs(Math.min(storeVolume, 1), ratio);
}

function onSystemVolume(ratio: number) {
  if (Date.now() < selfChangeUntil) return;
  if (shouldAdoptSystemVolume(usePlayerStore.getState().volume, ratio)) usePlayerStore.setState({ volume: ratio });
}

function onBecomingNoisy() {
  const state = usePlayerStore.getState();
  if (!state.isPlaying) return;
  // A controller swallows its own failures, so one that throws is broken.
  quietly(() => state.controller?.pause(), 'volume sync: pause on noisy output');
  state.setPlaying(false);
}

async function adoptInitialSystemVolume() {
  const value = await getSystemVolume();
  if (value === null) return;
  const volume = usePlayerStore.getState().volume;
  if (volume <= 1 && differs(volume, value)) usePlayerStore.setState({ volume: value });
}

/** Keeps the store's volume in step with the phone for the rest of the process; once. */
export function initVolumeSync(): void {
  if (started) return;
  started = true;
  quietly(() => adoptInitialSystemVolume(), 'volume sync: first read');
  subscribeSystemVolume(onSystemVolume);
  subscribeBecomingNoisy(onBecomingNoisy);
}
