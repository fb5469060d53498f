import type { AppStateService, AppStateStatus } from './appState.types';

let state: AppStateStatus = 'active';
const listeners = new Set<(next: AppStateStatus) => void>();

export const appState = {
  current: () => state,
  isForeground: () => state === 'active',
  addChangeListener(listener) {
    const wrapped = (next: AppStateStatus) => listener(next);
    listeners.add(wrapped);
    return { remove: () => void listeners.delete(wrapped) };
  },
} satisfies AppStateService;

/** Test controls: drive the app in and out of the foreground. */
export const appStateFake = {
  /** Changes the state and tells the listeners, as the OS does (no event when unchanged). */
  set(next: AppStateStatus) {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    state = 'active';
    listeners.clear();
  },
};
