/*
 * Holds key-value pairs in one module-level Map, with the store's calls run through a fault plan
 * under their own names. The test controls read and write that same Map directly, so seeding and
 * checking values bypass the plan.
 */
import { createFaultPlan } from './fakeFaults';
import type { KeyValueStore } from './kvStore.types';

type Op = 'getItem' | 'setItem' | 'removeItem';

const data = new Map<string, string>();
const faults = createFaultPlan<Op>();

export const kvStore = {
  getItem: (key) => faults.run('getItem', () => data.get(key) ?? null),
  setItem: (key, value) =>
    faults.run('setItem', () => {
      data.set(key, value);
    }),
  removeItem: (key) =>
    faults.run('removeItem', () => {
      data.delete(key);
    }),
} satisfies KeyValueStore;

/** Test controls for the in-memory store. */
export const kvStoreFake = {
  faults,
  data,
  reset() {
    data.clear();
    faults.clear();
  },
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) data.set(key, value);
  },
  // An absent key gives undefined, while stored text that is not JSON makes this throw.
  json(key: string): unknown {
    const text = data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  },
};
