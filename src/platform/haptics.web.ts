import type { Haptics } from './haptics.types';

// Browsers have no haptic engine worth using; feedback is silently skipped.
export const haptics = {
  play() {},
} satisfies Haptics;
