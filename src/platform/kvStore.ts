import LegacyStorage from '@react-native-async-storage/async-storage';
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './kvStore.types';
import { reportPlatformFault } from './platformFaults';

// SQLite's key-value store: values are not read through a 2 MB cursor window and the
// database has no 6 MB cap, so a large library cache stays readable and writable.
// Values written by earlier versions live in the old store; a key not yet in the new one is
// read from there once and copied over, so an update loses nothing.
async function readLegacy(key: string): Promise<string | null> {
  try {
    return await LegacyStorage.getItem(key);
  } catch (error) {
    reportPlatformFault('storage legacy read', error);
    return null;
  }
}

export const kvStore = {
  async getItem(key) {
    const value = await Storage.getItem(key);
    if (value !== null) return value;
    const legacy = await readLegacy(key);
    // A write of the key that landed meanwhile wins over the old value.
    if (legacy !== null) {
      await Storage.setItem(key, (current) => current ?? legacy).catch((error: unknown) =>
        reportPlatformFault('storage legacy copy', error),
      );
    }
    return legacy;
  },
  setItem: (key, value) => Storage.setItem(key, value),
  async removeItem(key) {
    await Storage.removeItem(key);
    // the old store may be gone already
    await LegacyStorage.removeItem(key).catch(() => {});
  },
} satisfies KeyValueStore;
