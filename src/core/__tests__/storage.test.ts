import { kvStoreFake } from '@/platform/kvStore.fake';

import { persistJSON, storage, STORAGE_KEYS } from '../storage';

beforeEach(() => kvStoreFake.reset());

describe('getJSON', () => {
  const cases: [string, string | undefined, unknown][] = [
    ['an absent key', undefined, 'fallback'],
    ['empty text', '', 'fallback'],
    ['text that is not JSON', '{oops', 'fallback'],
    ['the JSON text null', 'null', null],
    ['the JSON text false', 'false', false],
    ['the JSON text 0', '0', 0],
    ['a list', '[1,2]', [1, 2]],
  ];
  it.each(cases)('of %s', async (_name, stored, expected) => {
    if (stored !== undefined) kvStoreFake.seed({ k: stored });
    await expect(storage.getJSON('k', 'fallback')).resolves.toEqual(expected);
  });

  it('gives the fallback when the platform read fails', async () => {
    kvStoreFake.seed({ k: '[1]' });
    kvStoreFake.faults.reject('getItem');
    await expect(storage.getJSON('k', 'fallback')).resolves.toBe('fallback');
  });
});

describe('writes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keep issue order for one key even when the first write is slow', async () => {
    kvStoreFake.faults.delay('setItem', 500);
    const first = storage.setJSON('k', 'first');
    const second = storage.setJSON('k', 'second');
    await jest.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(kvStoreFake.json('k')).toBe('second');
  });

  it('carry on after a failed write of the same key', async () => {
    kvStoreFake.faults.reject('setItem');
    await expect(storage.setJSON('k', 1)).rejects.toThrow();
    await storage.setJSON('k', 2);
    expect(kvStoreFake.json('k')).toBe(2);
  });

  it('persistJSON swallows a failed write', async () => {
    kvStoreFake.faults.reject('setItem');
    persistJSON('k', 1);
    await jest.runAllTimersAsync();
    expect(kvStoreFake.data.has('k')).toBe(false);
  });

  it('setString stores text unchanged and getString reads it back', async () => {
    await storage.setString('@kavelo/enhance_grade_rev', '3');
    await expect(storage.getString('@kavelo/enhance_grade_rev')).resolves.toBe('3');
    await expect(storage.getString('missing')).resolves.toBeUndefined();
  });

  it('a failing getString reaches the caller', async () => {
    kvStoreFake.faults.reject('getItem');
    await expect(storage.getString('k')).rejects.toThrow();
  });
});

describe('STORAGE_KEYS', () => {
  it('holds the 26 keys, each "@kavelo/" and the snake_case of its member', () => {
    const entries = Object.entries(STORAGE_KEYS);
    expect(entries).toHaveLength(26);
    for (const [member, key] of entries) {
      const snake = member.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
      expect(key).toBe(`@kavelo/${snake}`);
    }
    expect(entries[0]).toEqual(['recentlyPlayed', '@kavelo/recently_played']);
    expect(entries[25]).toEqual(['libraryFingerprint', '@kavelo/library_fingerprint']);
  });
});
