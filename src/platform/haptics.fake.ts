import type { HapticKind, Haptics } from './haptics.types';

const played: HapticKind[] = [];

export const haptics = {
  play(kind) {
    played.push(kind);
  },
} satisfies Haptics;

/** Test controls: the feedback given so far, oldest first. */
export const hapticsFake = {
  played,
  reset() {
    played.length = 0;
  },
};
