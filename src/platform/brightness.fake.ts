/*
 * Keeps a pretend window brightness in memory, with each operation run through the fault plan.
 * Setting a level leaves the system setting and restoring returns to it, and the test controls can
 * read or bend that state.
 */
import { createFaultPlan } from './fakeFaults';
import type { ScreenBrightness } from './brightness.types';

type Op = 'getBrightness' | 'setBrightness' | 'restoreSystemBrightness';

const SYSTEM_LEVEL = 0.7;
const faults = createFaultPlan<Op>();
/**
 * Typed unknown so a test can make `getBrightness` answer something that is not a number.
 */
let level: unknown = SYSTEM_LEVEL;
let usingSystem = true;
const setCalls: number[] = [];

export const brightness = {
  getBrightness: () => faults.run('getBrightness', () => level as number),
  setBrightness: (next) =>
    faults.run('setBrightness', () => {
      setCalls.push(next);
      level = next;
      usingSystem = false;
    }),
  restoreSystemBrightness: () =>
    faults.run('restoreSystemBrightness', () => {
      level = SYSTEM_LEVEL;
      usingSystem = true;
    }),
} satisfies ScreenBrightness;

/** Test controls: the window level (any value, to test odd answers), the calls made. */
export const brightnessFake = {
  faults,
  SYSTEM_LEVEL,
  setLevel(next: unknown) {
    // Changes neither `usingSystem` nor the recorded calls, unlike a level set through the
    // service.
    level = next;
  },
  level: () => level,
  usingSystem: () => usingSystem,
  setCalls: () => [...setCalls],
  reset() {
    level = SYSTEM_LEVEL;
    usingSystem = true;
    setCalls.length = 0;
    faults.clear();
  },
};
