/*
 * Holds a tab role that starts as writer and changes only through the test controls; the app's
 * requests are merely counted or stored.
 */
import type { TabOwner, TabRole } from './tabOwner.types';

let role: TabRole = 'writer';
let beforeHandover: (() => void) | null = null;
const listeners = new Set<(role: TabRole) => void>();
let useHereCalls = 0;

export const tabOwner = {
  role: () => role,
  subscribe(listener) {
    // A new wrapper for each subscription: the same function subscribed twice is called twice, and
    // each unsubscribe removes only its own entry.
    const entry = (next: TabRole) => listener(next);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  useHere: () => {
    useHereCalls += 1;
  },
  setBeforeHandover(task) {
    beforeHandover = task;
  },
} satisfies TabOwner;

/** Test controls: change the role (listeners hear it), see what the app asked for. */
export const tabOwnerFake = {
  set(next: TabRole) {
    role = next;
    for (const listener of [...listeners]) listener(next);
  },
  useHereCalls: () => useHereCalls,
  runBeforeHandover: () => beforeHandover?.(),
  reset() {
    // Set directly, so listeners hear nothing of the return to writer.
    role = 'writer';
    beforeHandover = null;
    listeners.clear();
    useHereCalls = 0;
  },
};
