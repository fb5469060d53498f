import LegacyStorage from '@react-native-async-storage/async-storage';

// The phone implementation itself, not the fake that `@/platform/kvStore` gives tests.
const { kvStore } = require('../kvStore.ts') as typeof import('../kvStore');

const mockRows = new Map<string, string>();
const mockLegacyRows = new Map<string, string>();

jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockRows.get(key) ?? null,
    setItem: async (key: string, value: string | ((current: string | null) => string)) => {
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
    await expect(kvStore.getItem('@kavelo/missing')).resolves.toBeNull();
  });

  it('a failing old store reads as absent', async () => {
    (LegacyStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('cursor window full'));
    await expect(kvStore.getItem('@kavelo/library_cache')).resolves.toBeNull();
  });
});
