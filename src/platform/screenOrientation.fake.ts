/*
 * Keeps the orientation, the lock held and a call log in module variables; the service methods
 * reach them through the fault plan. The state carries over from test to test until `reset` is
 * called.
 */
import { createFaultPlan } from './fakeFaults';
import type { DeviceOrientation, OrientationLockKind, ScreenOrientationService } from './screenOrientation.types';

type Op = 'getOrientation' | 'lock' | 'unlock';

const faults = createFaultPlan<Op>();
let orientation: DeviceOrientation = 'portraitUp';
let locked: OrientationLockKind | null = null;
const calls: string[] = [];

export const screenOrientation = {
  getOrientation: () => faults.run('getOrientation', () => orientation),
  lock: (kind) =>
    faults.run('lock', () => {
      // Locking to landscape and then unlocking leaves `lock:landscape`, `unlock`, so a test can
      // check the order as well as the final lock.
      calls.push(`lock:${kind}`);
      locked = kind;
    }),
  unlock: () =>
    faults.run('unlock', () => {
      calls.push('unlock');
      locked = null;
    }),
} satisfies ScreenOrientationService;

/** Test controls: the device's orientation, the lock held, the calls made, failure injection. */
export const screenOrientationFake = {
  faults,
  setOrientation(next: DeviceOrientation) {
    orientation = next;
  },
  locked: () => locked,
  // A copy, because `reset` empties the log in place and would also empty a list a test still
  // holds.
  calls: () => [...calls],
  reset() {
    orientation = 'portraitUp';
    locked = null;
    calls.length = 0;
    faults.clear();
  },
};
