import type { kvStoreFake as KvStoreFake } from '@/platform/kvStore.fake';

import type { useLibraryStore as UseLibraryStore } from '../libraryStore';

const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;

export type LibraryHarness = {
  store: typeof UseLibraryStore;
  kv: typeof KvStoreFake;
  /** Keys in the order the store wrote them. */
  writes: string[];
  settle: () => Promise<void>;
  stored: (key: string) => unknown;
  seed: (values: Record<string, unknown>) => void;
};

/**
 * A library store, key-value fake and write throttle of their own: the throttle is
 * process-wide state, so every test starts from a fresh module registry.
 */
export function freshLibrary(): LibraryHarness {
  jest.resetModules();
  const { useLibraryStore } = require('../libraryStore') as { useLibraryStore: typeof UseLibraryStore };
  const fake = require('@/platform/kvStore.fake') as typeof import('@/platform/kvStore.fake');
  const writes: string[] = [];
  const setItem = fake.kvStore.setItem;
  fake.kvStore.setItem = (key: string, value: string) => {
    writes.push(key);
    return setItem(key, value);
  };
  return {
    store: useLibraryStore,
    kv: fake.kvStoreFake,
    writes,
    // Writes are chained promises; one real macrotask turn lets every one of them finish.
    settle: () => new Promise<void>((resolve) => realSetImmediate(() => resolve())),
    stored: (key) => fake.kvStoreFake.json(key),
    seed: (values) => {
      for (const [key, value] of Object.entries(values)) {
        fake.kvStoreFake.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
    },
  };
}
