/*
 * Checks the JSON and text storage on top of the platform's key-value store, with fakes that can
 * delay, hang or refuse a call. Reads tell a missing or unparsable value, which gives the
 * fallback, from a platform failure, which is also reported. Writes to one key run one after
 * another, with a newer value replacing one that still waits. A failed write is kept for another
 * try when the app goes to the background. The write tests use fake timers, so they move the clock
 * before awaiting results.
 */
import { appStateFake } from '@/platform/appState.fake';
import { kvStoreFake } from '@/platform/kvStore.fake';

import { recentReports } from '../reporter';
import { persistJSON, persistLargeJSON, storage } from '../storage';

// The modules are loaded once for all tests here, so the shared fakes must be emptied by hand.
beforeEach(() => {
  kvStoreFake.reset();
  appStateFake.reset();
});

describe('getJSON', () => {
  // null, false and 0 are valid stored values and must come back as themselves; only an absent or
  // unparsable text gives the fallback.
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
    // A value that is missing or not JSON is an expected default, not a fault.
    expect(recentReports()).toEqual([]);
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
    // The delay holds the first write only. Sent straight through, the second would land at once
    // and then be overwritten by "first".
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

  it('writes the value as it was when the write was asked for', async () => {
    // The slow write keeps the next one waiting, so the list is changed while its write is still
    // pending. setJSON has to make its text at the call to store [1].
    kvStoreFake.faults.delay('setItem', 500);
    storage.setJSON('k', 'slow').catch(() => {});
    const list = [1];
    const write = storage.setJSON('k', list);
    list.push(2);
    await jest.advanceTimersByTimeAsync(500);
    await write;
    expect(kvStoreFake.json('k')).toEqual([1]);
  });

  it('a write that never settles holds the later writes of its key for at most 5 s', async () => {
    kvStoreFake.faults.hang('setItem');
    storage.setJSON('k', 'stuck').catch(() => {});
    const later = storage.setJSON('k', 'later');
    // One millisecond before the 5 s ceiling the later write must still be held; the next
    // millisecond releases it.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(kvStoreFake.data.has('k')).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await later;
    expect(kvStoreFake.json('k')).toBe('later');
  });

  it('a value asked for behind a running write of its key replaces the older waiting one', async () => {
    kvStoreFake.faults.delay('setItem', 500);
    const writes = [storage.setJSON('k', 1), storage.setJSON('k', 2), storage.setJSON('k', 3), storage.setJSON('k', 4)];
    await jest.advanceTimersByTimeAsync(500);
    await Promise.all(writes);
    // The value 1 is already being written, 2 and 3 are replaced while they wait, and 4 is the
    // second call. All four promises still resolve.
    expect(kvStoreFake.faults.calls('setItem')).toBe(2);
    expect(kvStoreFake.json('k')).toBe(4);
  });

  it('persistJSON makes the text when its write starts, and never for a value replaced before then', async () => {
    kvStoreFake.faults.delay('setItem', 500);
    persistJSON('k', 'running');
    const skipped = { toJSON: jest.fn(() => 'skipped') };
    const newest = { toJSON: jest.fn(() => 'newest') };
    persistJSON('k', skipped);
    persistJSON('k', newest);
    // Unlike setJSON, persistJSON puts off serialising, so a value that is replaced in time costs
    // no work.
    expect(newest.toJSON).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    expect(skipped.toJSON).not.toHaveBeenCalled();
    expect(kvStoreFake.json('k')).toBe('newest');
  });

  it('a write that settles after a newer one of its key leaves the newer value stored', async () => {
    // The first write lands at 6 s, after the second (started at the 5 s ceiling) has landed.
    kvStoreFake.faults.delay('setItem', 6_000);
    persistJSON('k', 'old');
    persistJSON('k', 'new');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(kvStoreFake.json('k')).toBe('new');
    await jest.advanceTimersByTimeAsync(1_000);
    // The late landing of "old" may call for a further write of "new", so all remaining timers run
    // before the last look.
    await jest.runAllTimersAsync();
    expect(kvStoreFake.json('k')).toBe('new');
  });

  it('a failed write is written again when the app goes to the background', async () => {
    kvStoreFake.faults.reject('setItem');
    persistJSON('k', [1, 2]);
    // Running all timers changes nothing: the retry waits for the background event, not for a
    // delay.
    await jest.runAllTimersAsync();
    expect(kvStoreFake.data.has('k')).toBe(false);
    appStateFake.set('background');
    await jest.runAllTimersAsync();
    expect(kvStoreFake.json('k')).toEqual([1, 2]);
  });

  it('persistLargeJSON writes a turn later, and a newer value of its key asked for meanwhile wins', async () => {
    const made: string[] = [];
    // JSON.stringify calls toJSON, so the list records which values were really serialised, and in
    // what order.
    const value = (name: string) => ({ toJSON: () => (made.push(name), name) });
    persistLargeJSON('k', value('large'));
    expect(made).toEqual([]);
    persistLargeJSON('k', value('larger'));
    await jest.advanceTimersByTimeAsync(0);
    expect(made).toEqual(['larger']);
    expect(kvStoreFake.json('k')).toBe('larger');

    persistLargeJSON('k', value('stale'));
    // An ordinary write asked for later also wins over a large one that has not started, and the
    // stale value is never serialised.
    const eager = storage.setJSON('k', 'eager');
    await jest.advanceTimersByTimeAsync(0);
    await eager;
    expect(kvStoreFake.json('k')).toBe('eager');
    expect(made).not.toContain('stale');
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

describe('failures the developer sees', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // A key left failed would keep its retry listener into the next test.
    kvStoreFake.faults.clear();
    // A write that lands ends the failed state of the key. The faults are cleared first, since one
    // left unused would make this very write fail.
    persistJSON('k', 0);
    await jest.runAllTimersAsync();
    jest.useRealTimers();
  });

  const cyclic: { self?: unknown } = {};
  // A value that contains itself makes JSON.stringify throw, which tests a failure before the
  // platform is reached.
  cyclic.self = cyclic;
  const cases: [string, () => unknown, string][] = [
    ['a persisted write the platform refuses', () => persistJSON('k', 1), 'storage write k'],
    ['a removal the platform refuses', () => storage.remove('k').catch(() => {}), 'storage write k'],
    ['a value that cannot become text', () => persistJSON('k', cyclic), 'storage write k'],
    ['a JSON read the platform refuses', () => storage.getJSON('k', null), 'storage read k'],
    ['a text read the platform refuses', () => storage.getString('k').catch(() => {}), 'storage read k'],
  ];
  it.each(cases)('%s is reported once', async (_name, act, where) => {
    // All three faults are set for every case; each case meets only the one for the call it makes.
    kvStoreFake.faults.reject('setItem', 'disk full');
    kvStoreFake.faults.reject('removeItem', 'disk full');
    kvStoreFake.faults.reject('getItem', 'disk full');
    act();
    await jest.runAllTimersAsync();
    expect(recentReports().map((report) => report.where)).toEqual([where]);
  });

  it('a write that lands reports nothing, a retry that fails again reports again', async () => {
    // This write is asked for before the faults are set, so that both of them are left for k: one
    // for its first write, one for the retry.
    storage.setJSON('ok', 1);
    kvStoreFake.faults.reject('setItem', 'disk full', 2);
    persistJSON('k', 1);
    await jest.runAllTimersAsync();
    appStateFake.set('background');
    await jest.runAllTimersAsync();
    expect(recentReports()).toEqual([
      expect.objectContaining({ where: 'storage write k', message: 'disk full' }),
      expect.objectContaining({ where: 'storage write k', message: 'disk full' }),
    ]);
  });
});
