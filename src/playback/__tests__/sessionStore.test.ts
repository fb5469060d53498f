/*
 * Tests the store that remembers the last played item and the app's unlocked flag, both in memory
 * and in key-value storage. Saves update memory at once, but positions of the same item reach
 * storage at most once in 10 s. Because the time of the last write belongs to the module, each
 * test loads new copies of the store and of the fake storage under a fake clock. Writes are not
 * awaited by the caller, so tests let pending work finish before they look at the storage.
 */
import { STORAGE_KEYS } from '@/core/storage';

/**
 * Types only, erased when compiled, so naming the modules here does not load them ahead of the
 * isolated copies.
 */
type SessionModule = typeof import('@/playback/sessionStore');
type KvFake = typeof import('@/platform/kvStore.fake').kvStoreFake;

// The write throttle is process-wide: every test takes fresh modules, the fake store too.
let kvStoreFake: KvFake;
let loaded: SessionModule;
function freshSession(): SessionModule {
  return loaded;
}

const session = (mediaId: string, position: number) => ({ mediaId, kind: 'audio' as const, position, updatedAt: 1 });

async function settle() {
  // Advancing by 0 ms leaves the clock where it is but lets pending promises and due timers run,
  // so a write started just before has landed.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-28T08:00:00Z') });
  // Both modules are loaded in the same isolated registry, so the store writes to the very fake
  // that the test inspects. Loaded separately, each would have its own instance.
  jest.isolateModules(() => {
    kvStoreFake = require('@/platform/kvStore.fake').kvStoreFake;
    loaded = require('@/playback/sessionStore');
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('saveLastSession', () => {
  it('writes the first at once, keeps one within 10 s in memory only, writes again after 10 s', async () => {
    const { saveLastSession, useSessionStore } = freshSession();
    saveLastSession(session('a', 1));
    await settle();
    expect(kvStoreFake.json(STORAGE_KEYS.lastSession)).toEqual(session('a', 1));

    await jest.advanceTimersByTimeAsync(4_000);
    // Four seconds after the write, so memory moves on to 5 while storage keeps 1.
    saveLastSession(session('a', 5));
    await settle();
    expect(useSessionStore.getState().lastSession).toEqual(session('a', 5));
    expect(kvStoreFake.json(STORAGE_KEYS.lastSession)).toEqual(session('a', 1));

    // nothing writes the held value later by itself
    await jest.advanceTimersByTimeAsync(20_000);
    expect(kvStoreFake.json(STORAGE_KEYS.lastSession)).toEqual(session('a', 1));

    // More than 10 s have passed since the last write, and it takes this new save to bring storage
    // up to date.
    saveLastSession(session('a', 30));
    await settle();
    expect(kvStoreFake.json(STORAGE_KEYS.lastSession)).toEqual(session('a', 30));
  });

  it('a change of item is written at once, inside the 10 s window', async () => {
    const { saveLastSession } = freshSession();
    saveLastSession(session('a', 1));
    await jest.advanceTimersByTimeAsync(2_000);
    // A different media id skips the wait, so storage does not go on naming the item that was
    // left.
    saveLastSession(session('b', 0.5));
    await settle();
    expect(kvStoreFake.json(STORAGE_KEYS.lastSession)).toEqual(session('b', 0.5));
    // positions of the new item are held back again
    await jest.advanceTimersByTimeAsync(2_000);
    // The window is counted from the write of 'b', which is 2 s old, so position 3 stays in
    // memory.
    saveLastSession(session('b', 3));
    await settle();
    expect(kvStoreFake.json(STORAGE_KEYS.lastSession)).toEqual(session('b', 0.5));
  });

  it('exactly 10 s after the last write counts as due', async () => {
    const { saveLastSession } = freshSession();
    saveLastSession(session('a', 1));
    // The limit is inclusive: a gap of exactly 10,000 ms is enough.
    await jest.advanceTimersByTimeAsync(10_000);
    saveLastSession(session('a', 11));
    await settle();
    expect(kvStoreFake.json(STORAGE_KEYS.lastSession)).toEqual(session('a', 11));
  });

  it('null is written at once whatever the time since the last write', async () => {
    const { saveLastSession, useSessionStore } = freshSession();
    saveLastSession(session('a', 1));
    await jest.advanceTimersByTimeAsync(1_000);
    saveLastSession(null);
    await settle();
    expect(useSessionStore.getState().lastSession).toBeNull();
    // Clearing stores the text 'null' and does not remove the key.
    expect(kvStoreFake.data.get(STORAGE_KEYS.lastSession)).toBe('null');
  });

  it('a failing write stays in memory and raises nothing', async () => {
    const { saveLastSession, useSessionStore } = freshSession();
    // The first save of a new module is due at once, so it is sure to meet this fault.
    kvStoreFake.faults.reject('setItem');
    expect(() => saveLastSession(session('a', 2))).not.toThrow();
    // Lets the rejected write run its course, so that memory is checked after the failure and not
    // before it.
    await settle();
    expect(useSessionStore.getState().lastSession).toEqual(session('a', 2));
  });
});

describe('setAppUnlocked', () => {
  it('writes the flag with the time on every call, also when unchanged', async () => {
    const { setAppUnlocked, useSessionStore } = freshSession();
    setAppUnlocked(true);
    await settle();
    // The clock moves only when a test advances it, so the time read here equals the one taken
    // during the call.
    expect(kvStoreFake.json(STORAGE_KEYS.appUnlocked)).toEqual({ unlocked: true, at: Date.now() });
    await jest.advanceTimersByTimeAsync(5_000);
    // The flag is the same as before, but the stored time must move on by 5 s, so this setter may
    // not skip equal values.
    setAppUnlocked(true);
    await settle();
    expect(kvStoreFake.json(STORAGE_KEYS.appUnlocked)).toEqual({ unlocked: true, at: Date.now() });
    setAppUnlocked(false);
    await settle();
    expect(useSessionStore.getState().appUnlocked).toBe(false);
    expect(kvStoreFake.json(STORAGE_KEYS.appUnlocked)).toMatchObject({ unlocked: false });
  });
});

describe('hydrate', () => {
  it('restores both records', async () => {
    // Seeded before hydrate, since nothing is read into the state until that call.
    kvStoreFake.seed({
      [STORAGE_KEYS.lastSession]: JSON.stringify(session('device_7', 12.5)),
      [STORAGE_KEYS.appUnlocked]: JSON.stringify({ unlocked: false, at: 5 }),
    });
    const { useSessionStore } = freshSession();
    await useSessionStore.getState().hydrate();
    expect(useSessionStore.getState()).toMatchObject({ lastSession: session('device_7', 12.5), appUnlocked: false });
  });

  // Missing, unparsable and malformed records all end in the same defaults. In the last row the id
  // is a number and the flag is absent, so valid JSON alone is not enough.
  it.each([
    ['nothing stored', {}],
    ['unreadable text', { [STORAGE_KEYS.lastSession]: '{oops', [STORAGE_KEYS.appUnlocked]: 'nope' }],
    ['records without values', { [STORAGE_KEYS.lastSession]: '{"mediaId":3}', [STORAGE_KEYS.appUnlocked]: '{}' }],
  ])('%s reads as no session and unlocked', async (_label, entries) => {
    kvStoreFake.seed(entries as Record<string, string>);
    const { useSessionStore } = freshSession();
    await useSessionStore.getState().hydrate();
    expect(useSessionStore.getState()).toMatchObject({ lastSession: null, appUnlocked: true });
  });

  it('a failing read still resolves with the defaults', async () => {
    kvStoreFake.faults.reject('getItem', 'disk gone', 2);
    const { useSessionStore } = freshSession();
    // Start-up code can await this without a catch, because a storage failure looks the same as
    // empty storage.
    await expect(useSessionStore.getState().hydrate()).resolves.toBeUndefined();
    expect(useSessionStore.getState()).toMatchObject({ lastSession: null, appUnlocked: true });
  });
});
