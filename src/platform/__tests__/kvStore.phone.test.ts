/*
 * Checks that the phone store answers from its SQLite-backed rows and falls back to AsyncStorage
 * for a key it lacks. Two maps stand in for the two stores, and a flag makes the copy between them
 * fail. A value found in the old store is returned and copied over, while a failed read or copy is
 * reported instead of thrown, so the tests also look at the recent reports.
 */
import LegacyStorage from '@react-native-async-storage/async-storage';

import { recentReports } from '@/core/reporter';

// The phone implementation itself, not the fake that `@/platform/kvStore` gives tests.
const { kvStore } = require('../kvStore.ts') as typeof import('../kvStore');

/**
 * The `mock` prefix is what lets the hoisted jest factories refer to these variables. The mocked
 * methods touch them only when called, so the factories may run before these lines do.
 */
const mockRows = new Map<string, string>();
const mockLegacyRows = new Map<string, string>();
let mockCopyFails = false;

jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockRows.get(key) ?? null,
    setItem: async (key: string, value: string | ((current: string | null) => string)) => {
      // Only the function form of a write fails, which is the form the copy from the old store
      // uses.
      if (mockCopyFails && typeof value === 'function') throw new Error('database is locked');
      // A function receives the current value, or null for a missing key, and its result is
      // stored.
      mockRows.set(key, typeof value === 'function' ? value(mockRows.get(key) ?? null) : value);
    },
    removeItem: async (key: string) => {
      mockRows.delete(key);
    },
  },
}));

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => mockLegacyRows.get(key) ?? null),
    removeItem: jest.fn(async (key: string) => {
      mockLegacyRows.delete(key);
    }),
  },
}));

beforeEach(() => {
  mockRows.clear();
  mockLegacyRows.clear();
  mockCopyFails = false;
});

describe('key-value store on the phone', () => {
  it('keeps values in its own store and reads them back', async () => {
    await kvStore.setItem('@kavelo/favorites', '["a"]');
    await expect(kvStore.getItem('@kavelo/favorites')).resolves.toBe('["a"]');
    expect(LegacyStorage.getItem).not.toHaveBeenCalled();
  });

  it('reads a value an earlier version left in the old store once, and copies it over', async () => {
    mockLegacyRows.set('@kavelo/settings', '{"haptics":false}');
    await expect(kvStore.getItem('@kavelo/settings')).resolves.toBe('{"haptics":false}');
    expect(mockRows.get('@kavelo/settings')).toBe('{"haptics":false}');
    // A key that neither store has reads as null, not as an error.
    await expect(kvStore.getItem('@kavelo/missing')).resolves.toBeNull();
  });

  it('a failing old store reads as absent', async () => {
    (LegacyStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('cursor window full'));
    await expect(kvStore.getItem('@kavelo/library_cache')).resolves.toBeNull();
    expect(recentReports()).toEqual([
      { where: 'storage legacy read', message: 'cursor window full', at: expect.any(Number) },
    ]);
  });

  it('an old value that cannot be copied over is still read, and the failed copy is reported', async () => {
    mockLegacyRows.set('@kavelo/settings', '{"haptics":false}');
    mockCopyFails = true;
    await expect(kvStore.getItem('@kavelo/settings')).resolves.toBe('{"haptics":false}');
    // The new store stays without the key, so the value above can only have come from the old one.
    expect(mockRows.has('@kavelo/settings')).toBe(false);
    expect(recentReports().map((report) => report.where)).toEqual(['storage legacy copy']);
  });
});
